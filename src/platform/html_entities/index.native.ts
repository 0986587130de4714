import { decodeHTML } from 'entities/decode';

import type { HtmlEntitiesPort } from './types';

export const decodeHtmlEntities: HtmlEntitiesPort['decodeHtmlEntities'] = (text) => decodeHTML(text);
