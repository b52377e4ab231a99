/** Whose templates a template path belongs to: "features/eshop" for a feature, else its top folder ("host"). */
export function templateOwner(path: string): string {
  const segments = path.replace(/^\//, '').split('/');
  return segments[0] === 'features' ? segments.slice(0, 2).join('/') : segments[0]!;
}
