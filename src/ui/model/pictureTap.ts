import type { HtmlControl } from './controls';
import { reach } from './user';

/**
 * A tap on a picture inside an article, as a person would make it (see user): nothing when the part cannot
 * be reached, or is plain HTML, which has no pictures to tap. Apart from the other actions because only
 * articles, which load later, need it.
 */
export function tapPicture(part: HtmlControl, src: string): boolean {
  if (part.state.article === undefined || !reach(part)) return false;
  part.emit('imagetap', src);
  return true;
}
