/**
 * English texts that say tracking is on, promise risk notifications and ask for location access.
 */
export const tracking = {
  kestrin_tracking_is_on: 'Kestrin Tracking System is ON',
  you_will_be_notified_when_closed_to_risky_ppl: 'You will be notifid when you get closed to COVID-19 risky people',
  pls_set_loc_serv_as_always: 'Please set location services to "Always" so that Kestrin can use your location',
};
