/**
 * Metro bundles one side of a port per platform (`index.native.ts` or
 * `index.web.ts`) while the type checker follows `index.ts`, which names one
 * of them; a side that drifted from the other would fail only at run time on
 * its own platform. Naming both sides here checks each against the port.
 */
export type PortSides<Port, Native extends Port, Web extends Port> = readonly [Native, Web];
