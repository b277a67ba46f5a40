// The box both charts draw in, apart from the page's code so that the
// benchmark's driver reads it too.

/** The chart's box: the screen's width, as the token page's chart is tall. */
export const CHART_WIDTH = 390;
export const CHART_HEIGHT = 480;
