import { settings } from '../../config/settings';
import { getLanguage } from '../../locale/i18n';
import { userPrivateData } from '../store/UserPrivateData';
import { JSON_HEADERS } from './registerDevice';

/** The authorised header set; the token and language are read at the time of the call. */
export function getAnonymousHeaders(): Record<string, string> {
  const authToken = userPrivateData.getData('authToken');
  if (!authToken) throw new Error('no authToken');
  return {
    Authorization: `Bearer ${authToken}`,
    'X-TH-ANONYMOUS-ID': userPrivateData.getAnonymousId() ?? '',
    ...JSON_HEADERS,
    'Content-Language': getLanguage() === 'th' ? 'th-TH' : 'en-US',
  };
}

/** The identifier-only header set. */
export function getIdentifierHeaders(): Record<string, string> {
  return { 'X-TH-ANONYMOUS-ID': userPrivateData.getAnonymousId() ?? '', ...JSON_HEADERS };
}

/** The header set of the venue-beacon service. */
export function getShopHeaders(): Record<string, string> {
  return { 'X-TH-SHOP-API-USER': settings.SHOP_API_NAME, 'X-TH-SHOP-API-KEY': settings.SHOP_API_KEY };
}
