// What the server writes into the page it serves and the app reads at start.

/** The id of the JSON script element that carries the home carousel's rows. */
export const HOME_ADS_ELEMENT = 'home-ads'
