import type { JsonObject } from '../common/json';
import { textOrNull } from './json_fields';

/** One picture of the home screen's slider and the link it opens. */
export class SliderItem {
  constructor(
    readonly url: string,
    readonly image: string,
  ) {}

  static fromJson(map: JsonObject): SliderItem {
    return new SliderItem(textOrNull(map.url), textOrNull(map.image));
  }

  toJson(): JsonObject {
    return { url: this.url, image: this.image };
  }
}
