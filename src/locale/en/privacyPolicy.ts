/** The privacy notice, shown before onboarding and again from the settings. */
export const privacyPolicy = {
  privacy_policy_intro_01:
    'Kestrin is a mobile application provided by Qarn, the national health agency, to residents of and travellers to Thailand during the COVID-19 epidemic. It shows your health status QR code, alerts you when you have been close to people or places at risk, and helps the agency trace contacts and monitor quarantine so that the epidemic can be controlled quickly.',
  privacy_policy_intro_02:
    'Qarn is the data controller of the personal data processed through Kestrin. Qarn respects your privacy and processes your personal data only as far as is necessary for the prevention and control of communicable disease, in accordance with the Personal Data Protection Act B.E. 2562 (2019) and the related laws.',
  privacy_policy_intro_03:
    'This privacy notice explains which personal data Kestrin collects, why and on what legal basis it is collected, how it is used and disclosed, how long it is kept, how it is protected, and what rights you have over it.',
  privacy_policy_intro_04:
    'Please read this notice carefully before you use the application. Kestrin collects personal data only after you have pressed "Acknowledge and Consent" at the end of this notice.',

  privacy_policy_body_01: '1. Legal basis for processing',
  privacy_policy_body_01_01: 'Qarn collects, uses and discloses your personal data on the following legal bases:',
  privacy_policy_body_01_02:
    '1.1 The Personal Data Protection Act B.E. 2562 (2019), in particular the provisions on processing that is necessary for reasons of public interest in the area of public health, including protection against communicable and epidemic diseases.',
  privacy_policy_body_01_03:
    '1.2 The Communicable Diseases Act B.E. 2558 (2015), which empowers the communicable disease control officers to trace, examine and isolate persons who have been exposed to a dangerous communicable disease.',
  privacy_policy_body_01_04:
    '1.3 The Emergency Decree on Public Administration in Emergency Situations B.E. 2548 (2005) and the regulations issued under it for the COVID-19 situation.',
  privacy_policy_body_01_05:
    '1.4 The performance of a task carried out in the public interest and the exercise of official authority vested in Qarn.',
  privacy_policy_body_01_06:
    '1.5 The prevention or suppression of a danger to the life, body or health of a person, including yourself.',
  privacy_policy_body_01_07:
    '1.6 Your explicit consent, for data about your health and for data that the laws above do not require, such as your profile photo and your home and office locations.',
  privacy_policy_body_01_08:
    '1.7 Compliance with other laws that apply to Qarn, such as the laws on official information and on the protection of computer systems.',

  privacy_policy_body_02: '2. Purposes of collecting, using and disclosing personal data',
  privacy_policy_body_02_01: '2.1 To issue your health status QR code and show your current level of risk.',
  privacy_policy_body_02_02:
    '2.2 To trace close contacts by Bluetooth and by the QR codes you scan, and to notify you when you may have been exposed.',
  privacy_policy_body_02_03:
    '2.3 To record the places you visit, including venue check-ins, so that an outbreak can be investigated quickly.',
  privacy_policy_body_02_04:
    '2.4 To monitor quarantine and work from home against the home and office locations you set yourself.',
  privacy_policy_body_02_05:
    '2.5 To verify your identity by your mobile number, and for travellers to link your Thailand Pass registration.',
  privacy_policy_body_02_06:
    '2.6 To show your vaccination record imported from the national vaccination certificate service.',
  privacy_policy_body_02_07:
    '2.7 To send you notifications about your health status and about the epidemic, and to produce statistics that no longer identify you for planning disease control.',

  privacy_policy_body_03: '3. Personal data collected and used',
  privacy_policy_body_03_00:
    'Qarn collects only the personal data that is necessary for the purposes in section 2. Data that you do not provide, or permissions that you do not grant, may make some features unavailable, but do not stop you from using the others.',
  privacy_policy_body_03_01:
    '3.1 Sources and kinds of data. Kestrin receives personal data from you, from your phone while the application runs, and from other government services, as follows:',
  privacy_policy_body_03_02: 'The table below lists each source and the personal data received from it.',
  privacy_policy_body_03_03:
    '3.2 Purposes and the data used for each. Each purpose uses only the data listed next to it in the table below.',

  privacy_policy_table_01_header_01: 'Source',
  privacy_policy_table_01_header_02: 'Personal data',
  privacy_policy_table_01_body_01_01: 'From you, when you register and use the application',
  privacy_policy_table_01_body_01_02:
    'Profile photo, mobile number, name, passport number, nationality and travel details for travellers, answers to the self-assessment questionnaire, home and office locations',
  privacy_policy_table_01_body_02_01: 'From your phone, automatically',
  privacy_policy_table_01_body_02_02:
    'Anonymous identifier of the installation, device identifier, location, Bluetooth identifiers of nearby phones and beacons, time of each encounter, application and operating system version',
  privacy_policy_table_01_body_03_01: 'From other government services',
  privacy_policy_table_01_body_03_02:
    'Risk level assigned by communicable disease control officers, vaccination record from the national vaccination certificate service, Thailand Pass registration data',

  privacy_policy_table_02_header_01: 'Purpose',
  privacy_policy_table_02_header_02: 'Personal data used',
  privacy_policy_table_02_body_01_01: 'Issuing and showing your health status QR code',
  privacy_policy_table_02_body_01_02: 'Anonymous identifier, risk level, profile photo (kept on your phone only)',
  privacy_policy_table_02_body_02_01: 'Tracing close contacts',
  privacy_policy_table_02_body_02_02:
    'Anonymous identifier, Bluetooth identifiers met, scanned QR codes, time and location of each encounter',
  privacy_policy_table_02_body_03_01: 'Investigating outbreaks and monitoring quarantine',
  privacy_policy_table_02_body_03_02: 'Location, venue check-ins, home and office locations, hourly location history',
  privacy_policy_table_02_body_04_01: 'Verifying your identity and sending notifications',
  privacy_policy_table_02_body_04_02: 'Mobile number (sent encrypted), device identifier, notification token',
  privacy_policy_table_02_body_05_01: 'Entry to Thailand and vaccination records',
  privacy_policy_table_02_body_05_02: 'Name, passport number, nationality, Thailand Pass data, vaccination record',

  privacy_policy_body_04: '4. Disclosure of personal data',
  privacy_policy_body_04_00:
    'Qarn does not sell your personal data and does not disclose it for commercial purposes. Your data may be disclosed only as follows:',
  privacy_policy_body_04_01:
    '4.1 To communicable disease control officers, hospitals and public health units that investigate an outbreak or care for patients, and only the data each of them needs.',
  privacy_policy_body_04_02:
    '4.2 To other government agencies where a law requires it, or in the form of statistics that do not identify any person.',

  privacy_policy_body_05: '5. Your rights as the data subject',
  privacy_policy_body_05_00: 'Under the Personal Data Protection Act you have the following rights:',
  privacy_policy_body_05_01:
    '5.1 To withdraw your consent at any time, by deleting your account in the settings of the application. Withdrawal does not affect processing carried out before it.',
  privacy_policy_body_05_02: '5.2 To access your personal data and to ask for a copy of it.',
  privacy_policy_body_05_03: '5.3 To ask Qarn:',
  privacy_policy_body_05_03_01: '(1) to correct personal data that is inaccurate, out of date or incomplete;',
  privacy_policy_body_05_03_02: '(2) to delete, destroy or anonymise personal data that is no longer needed;',
  privacy_policy_body_05_03_03:
    '(3) to restrict the use of your personal data while a request of yours is being examined;',
  privacy_policy_body_05_03_04:
    '(4) to stop collecting, using or disclosing your personal data, where you object to it.',
  privacy_policy_body_05_04:
    '5.4 Qarn may refuse a request where a law requires or permits it, for example while the data is needed to control an epidemic, and will tell you the reason.',
  privacy_policy_body_05_05:
    '5.5 To lodge a complaint with the Personal Data Protection Committee if you believe that Qarn has not complied with the law.',

  privacy_policy_body_06: '6. Transfer of personal data abroad',
  privacy_policy_body_06_00: 'Your personal data is stored on servers located in Thailand.',
  privacy_policy_body_06_01:
    '6.1 Qarn does not transfer your personal data to other countries, except when an international health authority needs it to control the spread of the disease across borders.',
  privacy_policy_body_06_02:
    '6.2 Any such transfer is made only to a country or organisation with adequate standards of personal data protection, or with the safeguards that the law requires.',
  privacy_policy_body_06_03:
    '6.3 Notification services of the phone makers may carry the notifications sent to you; they receive no data about your health.',

  privacy_policy_body_07: '7. Retention period',
  privacy_policy_body_07_00:
    'Qarn keeps your personal data only while the COVID-19 situation requires it. Location and contact data is kept for no longer than 30 days after it is collected, unless it is needed for an ongoing outbreak investigation. When the situation ends, the data is deleted or anonymised. Data kept on your phone is deleted when you delete your account or the application.',

  privacy_policy_body_08: '8. Security measures',
  privacy_policy_body_08_00:
    'Qarn protects your personal data with technical and organisational measures that meet recognised standards:',
  privacy_policy_body_08_01:
    "8.1 Data is sent to the server over encrypted connections, and your mobile number is encrypted with the server's key before it leaves your phone.",
  privacy_policy_body_08_02:
    '8.2 Your phone keeps identifiers and tokens in its secure storage; Bluetooth encounters use an anonymous identifier instead of your name or number.',
  privacy_policy_body_08_03:
    '8.3 Access to the data on the server is limited to authorised officers, logged and reviewed regularly.',

  privacy_policy_body_09: '9. Participation of the data owner',
  privacy_policy_body_09_00: 'You can help keep your personal data accurate and safe:',
  privacy_policy_body_09_01:
    '9.1 Provide information that is true and up to date, and correct it in the application when it changes.',
  privacy_policy_body_09_02:
    '9.2 Keep your phone locked and do not let other people use the application in your name. You can switch Bluetooth tracing off in the settings at any time.',

  privacy_policy_body_10: '10. Limitation of liability',
  privacy_policy_body_10_00:
    'The risk level shown in the application is based on the information available to Qarn and is not a medical diagnosis. Qarn is not liable for damage caused by information that you provide incorrectly, by the use of the application in a way that does not follow this notice, or by events beyond its control such as a failure of your phone or network.',

  privacy_policy_body_11: '11. Changes to this privacy notice',
  privacy_policy_body_11_00:
    'Qarn may change this notice to follow changes in the law, in the epidemic situation or in the features of the application.',
  privacy_policy_body_11_01:
    'The current version is always available in the settings of the application. Where a change affects your rights or needs your consent again, Qarn will tell you in the application before the change takes effect.',

  privacy_policy_body_12: '12. Contact us',
  privacy_policy_body_12_00: 'For questions about this notice, or to exercise your rights, please contact:',
  privacy_policy_body_12_01:
    'Data Protection Officer, Qarn\nQarn head office, Bangkok, Thailand\nEmail: dpo@qarn.go.th',
  privacy_policy_body_12_02:
    'Office of the Personal Data Protection Committee\nMinistry of Digital Economy and Society\nBangkok, Thailand\nFor complaints about the processing of personal data\nWebsite: www.pdpc.or.th',
  privacy_policy_body_12_03: 'Qarn call centre: 0 2100 4000, every day from 08.30 to 16.30',

  privacy_policy_body_13_00: '13. Terms and conditions',
  privacy_policy_body_13_01:
    'The application is provided free of charge for the prevention and control of COVID-19. You agree to use it only for that purpose, not to interfere with its working or with the data of other users, and not to present a health status QR code that is not your own. Qarn may suspend an account that is used against these terms. These terms are governed by the laws of Thailand.',

  privacy_policy_body_14_00: 'Consent form',
  privacy_policy_body_14_01:
    'I have read and understood this privacy notice, including the collection, use and disclosure of my personal data and of my health data described above.',
  privacy_policy_body_14_02:
    'By pressing "Acknowledge and Consent", I consent to Qarn collecting, using and disclosing my personal data through Kestrin for the purposes in this notice.',
  privacy_policy_body_14_03:
    'If I press "Decline", no personal data is collected and I cannot go on to register. I may withdraw my consent later by deleting my account in the settings.',

  privacy_policy_version: 'This notice takes effect on 1 June 2021.\nPrivacy notice version 2.0',
};
