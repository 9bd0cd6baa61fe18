/**
 * A line of parts (`joinParts`) found by what it reads: each part may carry the marks that keep it in the page's
 * direction, and a row may isolate the whole line again.
 *
 *   screen.getByText(line('Physics · Karim Mansour'))
 */
export function line(text: string): RegExp {
  const part = (p: string) => `[\u200e\u200f\u2066-\u2068]*${p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\u2069*`;
  return new RegExp(`^${text.split(' · ').map(part).join(' · ')}$`);
}
