import type { ReactNode } from "react";
import type { BlocBase } from "#/core/streams/bloc-base";
import { BaseTavroPageWrapper } from "./base-tavro-page-wrapper";
import { MyInheritedWidget } from "./my-inherited-widget";
import { ScreenStates } from "./screen-states";

export interface PageFrameProps {
  /** The page's bloc, found below with `useBloc`. */
  readonly bloc?: BlocBase | undefined;
  /** True for a page that loads at once: it opens under the loading barrier. */
  readonly loading?: boolean;
  /** The height of a bar the page keeps at its bottom (its tabs): the offline banner sits above it. */
  readonly bottomBarHeight?: number;
  readonly children: ReactNode;
}

/**
 * The layers every page has, once: its screen state, the loading barrier, the error dialog and the offline banner
 * around the page's views, with the page's bloc provided to them.
 */
export function PageFrame({ bloc, loading = false, bottomBarHeight, children }: PageFrameProps): ReactNode {
  return (
    <MyInheritedWidget initialState={loading ? ScreenStates.LOADING : ScreenStates.NONE}>
      <BaseTavroPageWrapper bloc={bloc} bottomBarHeight={bottomBarHeight}>
        {children}
      </BaseTavroPageWrapper>
    </MyInheritedWidget>
  );
}
