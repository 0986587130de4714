import { decodeHTML } from 'entities/decode';

import type { PortSide } from '../port_sides';
import type { HtmlEntitiesPort } from './types';

export const decodeHtmlEntities: HtmlEntitiesPort['decodeHtmlEntities'] = (text) => decodeHTML(text);

export type * from './types';
export type CheckedSide = PortSide<HtmlEntitiesPort, typeof import('./index.native')>;
