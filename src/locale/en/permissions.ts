/**
 * Words the requests for location, camera, motion and Bluetooth access, each as a short title and
 * a longer explanation, plus the grant and not-now labels. The English table spreads these keys
 * flat beside those of other modules, so a key repeated in a module spread later would silently
 * replace the text here.
 */
export const permissions = {
  your_position: 'Location',
  access_camera: 'Camera',
  your_motion: 'Physical Activity',
  track_with_bluetooth: 'Track with Bluetooth',
  help_notify_if_you_get_near_risky_person_or_area:
    'This app collects location data to notify when you are near the high COVID-19 Risk person or in the risky area even when the app is closed or not in use',
  photo_permission_description:
    'This app use camera to take a photo of user and is also used to scan QR code to verify Thailand Pass, Ostreva. The photo will be stored locally without sending it out from your smartphone.',
  your_motion_permission:
    'This app will use your motion to efficiently manage mobile energy usage for request location even when the app is closed or not in use',
  consume_low_energy_and_can_detect_closed_contact:
    'Consume low level of energy to be able to scan people around you and notify you immediately if you are getting closed to people who have COVID-19 risk',
  grant_permission: 'Grant permission',
  not_now: 'Not now',
};
