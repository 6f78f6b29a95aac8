/**
 * English labels for showing a personal QR code: reloading, last update, expiry and being offline.
 */
export const qr = {
  reload: 'Reload',
  my_id: 'My ID',
  last_update: 'Last Update ',
  can_not_generate_qr: 'can not generate QR code',
  connect_internet_to_generate_qr: 'connect internet to generate QR',
  try_again: 'try again',
  qr_expired: 'QR expired',
  connect_internet_to_update: 'connect the internet to update',
};
