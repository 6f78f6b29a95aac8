/** Vaccination record: import results, the vaccination card and the record-found dialog. */
export const vaccine = {
  vaccine_record_not_found_title: 'Record not found',
  vaccine_record_not_found_message: '',
  vaccine_connection_failed_title: 'Connection failed.',
  vaccine_connection_failed_message: 'Try again later',
  vaccine_invalid_qrcode_title: 'QR code not recognized',
  my_vaccinations_header: 'COVID-19 vaccination records',
  vaccine_number: 'Dose',
  days: 'days',
  no_vac_text_1: 'Import your vaccination record by scanning',
  no_vac_text_2: 'from a compatible QR code',
  vaccination_record_of: 'Vaccination record of',
  vaccination_found: 'found',
  import_this_record: 'Import this record?',
};
