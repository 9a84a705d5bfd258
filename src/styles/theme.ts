// The theme's colours for what its CSS variables cannot reach: SVG data addresses and the map's line
// options. Each is the value of its variable in theme.css.

/** `--vt-primary`. */
export const PRIMARY_COLOR = '#0064f1'
