/**
 * An ionicons icon (its `data:` SVG) as a CSS `url()`, for `list-row.icon(var(--icon), …)` set
 * through `[style.--icon]`: a row draws its icon as a mask in the text colour instead of building
 * an `ion-icon` (a custom element with a shadow root and an SVG of its own) for each entry.
 * The outline icons leave their fill and stroke to `ion-icon`'s styles; the same rules go into
 * the SVG here.
 */
export const iconUrl = (svg: string) => `url("${svg.replace(/(<svg[^>]*>)/, `$1${ICON_RULES}`)}")`;

const ICON_RULES =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
