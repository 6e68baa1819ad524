// How the report maps gather their markers; plain numbers, so that the rule is tested without a map.

/** Markers within this many pixels of each other gather into one cluster. */
export const CLUSTER_RADIUS_PX = 120;

/** The last zoom with clusters: from the next one on every report stands alone. */
export const LAST_CLUSTER_ZOOM = 9;

/** A tap on a cluster fits its reports with this padding, at no closer zoom than this. */
export const CLUSTER_FIT_PADDING_PX = 50;
export const CLUSTER_FIT_MAX_ZOOM = 17;
