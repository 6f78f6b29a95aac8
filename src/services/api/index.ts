export { DEFAULT_NATIONALITIES, DEFAULT_PREFIX_NAME, type Choice } from './defaults';
export { getAnonymousHeaders, getIdentifierHeaders, getShopHeaders } from './headers';
export { sendVaccineLog } from './logs';
export { getNotifications, type NotificationFeedItem } from './notifications';
export {
  fetchJWKs,
  getQRData,
  getTagData,
  getVerifiedQRData,
  type JWK,
  type QRDataReply,
  type TagData,
  type VerifiedQRReply,
} from './qr';
export { nanoid } from './randomId';
export { registerDevice, type Registration } from './registerDevice';
export { FETCH_API_CONFIG, callServer } from './request';
export { beaconinfo, scan, type BeaconInfoReply, type ScanKind, type ScanPosition } from './scan';
export {
  getNationalityList,
  getPrefixNameList,
  getThailandPass,
  sendThailandPassForm,
  type ThailandPassReply,
} from './travellers';
export { deleteUserData, mobileParing, requestOTP, updateUserData } from './user';
