// Identity values of the generated configuration.
export const VERSION_NAME = '3.1.0';
export const VERSION_CODE = 3100;
export const BUILDER_VERSION = '2.75.0';
/**
 * Milliseconds: 180000 is three minutes.
 */
export const INTERSTITIAL_INTERVAL_MS = 180000;
export const ENVIRONMENT = 'production';

/**
 * Routes double as lookup keys, for instance for the tile a page offers on the dashboard, so
 * references must match exactly.
 */
export const DASHBOARD_ROUTE = '/dashboard_1675187862_259e6dc496';
export const GALLERY_ROUTE = '/photogallery_1675188413_6418178085';
export const ABOUT_ROUTE = '/about';

export const ICON_FONT_FAMILY = 'FontAwesome5_Solid';
export const ICON_FONT_PACKAGE = 'fontawesome-free';
