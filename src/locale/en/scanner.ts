/** The QR code scanner tab and its risk banner. */
export const scanner = {
  record_contact_and_estimate_risk: 'Record Contact and Estimate Risk',
  already_registered: 'already registered',
  wrong_data: 'wrong data',
  scanner_camera_not_allowed: 'Allow camera access to scan QR codes',
  qr_scanner_camera: 'QR code camera',
  checkin_recorded: 'Check-in recorded',
  scanner_needs_network: 'The scanner needs the internet the first time it opens. It starts by itself once you are online.',
  close_risk_banner: 'Close risk banner',
};
