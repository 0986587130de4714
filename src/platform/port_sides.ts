/**
 * Metro bundles one side of a platform split per platform (`index.native.ts`
 * or `index.web.ts`), and each of the two type-check projects sees only its
 * own side (`tsconfig.json` for phones, `tsconfig.web.json` for the web).
 * Each side names itself here, so a side that drifted from the port fails the
 * type check of its own platform rather than at run time there.
 */
export type PortSide<Port, Side extends Port> = Side;
