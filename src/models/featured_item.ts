import type { JsonObject } from '../common/json';
import { textOrNull } from './json_fields';

/** A featured card of the home screen as the service describes it. */
export class FeaturedItem {
  constructor(
    readonly path: string,
    readonly image: string,
    readonly url: string,
  ) {}

  static fromJson(map: JsonObject): FeaturedItem {
    return new FeaturedItem(textOrNull(map.path), textOrNull(map.image), textOrNull(map.url));
  }

  toJson(): JsonObject {
    return { path: this.path, image: this.image, url: this.url };
  }
}
