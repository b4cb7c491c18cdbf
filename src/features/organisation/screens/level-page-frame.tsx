import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import type { Observable } from "rxjs";
import type { BlocBase } from "#/core/streams/bloc-base";
import type { StreamEvent } from "#/core/streams/stream-event";
import { getCurrentLocale } from "#/i18n/message-registry";
import { TavroLanguage } from "#/i18n/tavro-language";
import { useLocalizations } from "#/i18n/use-localizations";
import { shortLocale } from "#/i18n/verified-locale";
import type { ScaffoldKey } from "#/navigation/scaffold-key";
import { useBackLeavesApp } from "#/navigation/use-back-leaves-app";
import { TavroAppBar } from "#/ui/app-bars/tavro-app-bar";
import { ExpandedSection } from "#/ui/cards/expanded-section";
import { TitledContainer } from "#/ui/cards/titled-container";
import { SimpleTypesListItem } from "#/ui/cells/simple-types-list-item";
import { BlocProvider } from "#/ui/page-kit/bloc-provider";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { ScreenStates } from "#/ui/page-kit/screen-states";
import { useScreenState, type ScreenState } from "#/ui/page-kit/use-screen-state";
import { ScaffoldWithGradientBackground } from "#/ui/scaffold/scaffold-with-gradient-background";
import { titleNormalMediumDark } from "#/ui/theme/text-styles";
import { LevelReportMenu, type LevelReportItem } from "./level-report-menu";

export interface LevelPageFrameProps {
  readonly scaffoldKey: ScaffoldKey;
  /** The level's bloc, disposed with the page. */
  readonly bloc: BlocBase;
  /** The page's content. */
  readonly children: ReactNode;
  /**
   * Whether the bar shows the back image (the default). Without it the page is a home page: back leaves the app
   * instead of closing the page.
   */
  readonly showBack?: boolean;
  /** The screen state before the first answer: LOADING (the default) covers the page with the loading overlay. */
  readonly initialState?: ScreenStates.LOADING | ScreenStates.NONE;
}

/**
 * The frame of the organisation's pages: the gradient page with the side menu under the transparent bar, the
 * loading overlay until the first answer, the error dialog, and the offline banner at the top.
 */
export function LevelPageFrame({ scaffoldKey, bloc, children, showBack = true, initialState = ScreenStates.LOADING }: LevelPageFrameProps): ReactNode {
  return (
    <PageFrame loading={initialState === ScreenStates.LOADING}>
      {!showBack && <LeaveAppOnBack />}
      <ScaffoldWithGradientBackground
        scaffoldKey={scaffoldKey}
        appBar={<TavroAppBar showBackButton={showBack} scaffoldKey={scaffoldKey} />}
        body={
          <BlocProvider bloc={bloc}>
            <Box sx={{ display: "flex", flexDirection: "column", paddingBottom: "15px" }}>{children}</Box>
          </BlocProvider>
        }
      />
    </PageFrame>
  );
}

/** Back on a home page asks the platform to end the app; the page stays. */
function LeaveAppOnBack(): null {
  useBackLeavesApp();
  return null;
}

/** What a level page's content needs of its bloc. */
interface LevelSource<Details> {
  readonly typeDetailsStream: Observable<StreamEvent<Details | null>>;
  clear(): void;
}

/**
 * The level's details as the page draws them, with the page state following the details stream: the answer ends
 * the loading overlay; a failure opens the error dialog, whose retry asks again under the overlay.
 */
export function useLevelDetails<Details>(bloc: LevelSource<Details>, request: () => Promise<void>): ScreenState<Details> {
  return useScreenState(bloc.typeDetailsStream, { retry: () => void request(), dismiss: () => bloc.clear() });
}

/** The current language's code, and whether it reads left to right; the view redraws when the language changes. */
export function useLanguageCode(): { readonly languageCode: string; readonly leftToRight: boolean } {
  // Followed for its redraw on a language change; the code is the loaded texts' locale.
  useLocalizations();
  const languageCode = shortLocale(getCurrentLocale());
  return { languageCode, leftToRight: TavroLanguage.isLeftToRightLanguage(languageCode) };
}

export interface LevelChildrenSectionProps<Child> {
  readonly title: string;
  /** The children's noun in the line shown when there are none. */
  readonly noun: string;
  readonly reportItems: readonly LevelReportItem[];
  readonly state: ScreenState<unknown>;
  /** The children of the answer, in the server's order. */
  readonly items: readonly Child[];
  readonly renderItem: (child: Child, index: number) => ReactNode;
}

/**
 * The titled panel of a level's children with the report menu: open while an answer is there, with one row per
 * child or a line saying there are none; after a dismissed failure, its text with retry.
 */
export function LevelChildrenSection<Child>({ title, noun, reportItems, state, items, renderItem }: LevelChildrenSectionProps<Child>): ReactNode {
  const localizations = useLocalizations();
  const answered = state.data !== null;
  return (
    <TitledContainer
      title={title}
      action={<LevelReportMenu items={reportItems} />}
      child={
        <>
          <ExpandedSection
            expand={answered}
            child={
              answered ? (
                <Box data-testid="level-children">
                  {items.length === 0 ? (
                    <SimpleTypesListItem title={localizations.noEntitiesExist(noun)} textStyle={titleNormalMediumDark} />
                  ) : (
                    items.map(renderItem)
                  )}
                </Box>
              ) : (
                <Box />
              )
            }
          />
          {state.dismissedFailure && <FailureRetryView failure={state.dismissedFailure} />}
        </>
      }
    />
  );
}
