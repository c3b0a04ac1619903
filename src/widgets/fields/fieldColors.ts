/** Value texts of field editors: dark where the field may be edited, grey where not, light for hints. */
export const FIELD_DARK = '#242f57';
export const FIELD_GREY = '#727a8d';
export const FIELD_LIGHT = '#b3b3b3';
