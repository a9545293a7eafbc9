/** How to draw a result picture address: nothing for an empty one, vector for ".svg", raster otherwise. */
export function resultPictureKind(address: string): 'none' | 'svg' | 'raster' {
  if (address.trim() === '') return 'none';
  const path = address.split(/[?#]/, 1)[0];
  return path.toLowerCase().endsWith('.svg') ? 'svg' : 'raster';
}
