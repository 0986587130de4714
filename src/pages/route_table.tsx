import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';

/** What a page of a navigator receives: the parameters its route was opened with. */
export interface PageProps<Params> {
  readonly route: { readonly params: Params };
}

/** The parameters a page takes: those of its props' route, or none for a page without props. */
type ParamsOfPage<Page> = Page extends (...args: infer Args) => unknown
  ? Args extends []
    ? undefined
    : Args[0] extends PageProps<infer Params>
      ? Params
      : undefined
  : undefined;

/** One row of a navigator's route table: the page, and the options of its bar and its address. */
export interface RouteSpec<Page extends ComponentType<never>> {
  readonly page: Page;
  readonly options?: NativeStackNavigationOptions | ((props: PageProps<ParamsOfPage<Page>>) => NativeStackNavigationOptions);
  /** Its address on the web, for the app-wide navigator. */
  readonly path?: string;
}

/** One row of a route table; the page's own props type its options. */
export function route<Page extends ComponentType<never>>(page: Page, extras: Omit<RouteSpec<Page>, 'page'> = {}): RouteSpec<Page> {
  return { page, ...extras };
}

/**
 * A navigator's routes by name. The table is the one list of a navigator: its
 * screens, its route names and each route's parameters all come from it.
 */
export type RouteTable = Readonly<Record<string, RouteSpec<ComponentType<never>>>>;

/** A page that can show a route taking these parameters: a page with props takes exactly them. */
type PageFor<Params> = undefined extends Params ? ComponentType<object> : ComponentType<PageProps<Params>>;

/**
 * What a navigator's table must be for its param list (`src/pages/routes/types.ts`):
 * a row for every route and no other, each with a page that takes its route's parameters.
 */
export type RouteTableFor<ParamList> = { readonly [Name in keyof ParamList]: { readonly page: PageFor<ParamList[Name]> } };

/** The props `stackScreens` gives a stack navigator's `Screen`. */
interface ScreenProps {
  readonly name: string;
  readonly component?: ComponentType<never>;
  readonly children?: (props: PageProps<unknown>) => ReactNode;
  readonly options?: RouteSpec<ComponentType<never>>['options'];
}

/**
 * The navigator's screens, one per row of its table, each page inside `frame`
 * when one is given. React Navigation types each screen by its own name,
 * which a loop over the table cannot spell; the table's own type has already
 * tied each name to its page and parameters.
 */
export function stackScreens(Screen: ComponentType<never>, table: RouteTable, frame?: (page: ReactNode) => ReactNode): ReactNode {
  const TableScreen = Screen as ComponentType<ScreenProps>;
  return Object.entries(table).map(([name, { page, options }]) => {
    if (frame === undefined) return <TableScreen key={name} name={name} component={page} options={options} />;
    const Page = page as ComponentType<PageProps<unknown>>;
    return (
      <TableScreen key={name} name={name} options={options}>
        {(props) => frame(<Page {...props} />)}
      </TableScreen>
    );
  });
}
