/**
 * Words for a control that shows none of its own: an icon-only button that was given no name is read out
 * by what its item id says ("btnFavoriteStar" → "Favorite star"), else by its icon, never as a bare id.
 */
export function nameInWords(itemId: string, icon?: string): string {
  return (
    words(itemId.replace(/^(btn|button)(?=[A-Z_-]|$)/, '').replace(/(ItemId|Id|Button|Btn)$/, '')) ||
    words(icon?.replace(/-(outline|sharp)$/, '') ?? '') ||
    'Button'
  );
}

function words(id: string): string {
  const spaced = id
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/[-_.]+/g, ' ')
    .trim()
    .toLowerCase();
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}
