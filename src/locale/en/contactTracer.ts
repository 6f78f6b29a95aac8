/**
 * Holds the English beacon notice texts, with `{{name}}` left for interpolation.
 */
export const contactTracer = {
  beacon_header: 'Found Beacon',
  beacon_unknown_place: 'unknown',
  beacon_banner_label: 'Found beacon at {{name}}',
  beacon_banner_close: 'Close beacon notice',
};
