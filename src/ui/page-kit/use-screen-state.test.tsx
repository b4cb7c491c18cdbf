/*
 * Drives a small page through its stream and checks what the user sees: loader, data, error dialog
 * or retry view. The screen makes a bloc, hands it out through a module-level record, and the
 * tests push events into that bloc's stream as a server answer would. The body draws only what the
 * hook returns, while the loader and the dialog come from the screen state the hook sets on the
 * page's holder. The record also carries two switches that the body reads on each drawing, so a
 * test sets them before rendering and puts them back afterwards.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { useLayoutEffect, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppError, NoNetworkNoCache } from "#/core/api/app-error";
import { BlocBase } from "#/core/streams/bloc-base";
import { SingleListenerStream } from "#/core/streams/single-listener-stream";
import { dataEvent, errorEvent, type StreamEvent } from "#/core/streams/stream-event";
import { useLocalizations } from "#/i18n/use-localizations";
import { renderInApp } from "#/testing/render-in-app";
import { BaseTavroPageWrapper } from "./base-tavro-page-wrapper";
import { MyInheritedWidget } from "./my-inherited-widget";
import { RetryView } from "./retry-view";
import { ScreenStates } from "./screen-states";
import { usePageBloc } from "./use-page-bloc";
import { useScreenState } from "./use-screen-state";

class ListBloc extends BlocBase {
  readonly list = new SingleListenerStream<StreamEvent<string[] | null>>();
  /**
   * Stands in for the request: it counts retries and answers nothing, so the page stays under its
   * loader until the test sends the next event.
   */
  readonly asked = vi.fn<() => void>();
  override dispose(): void {
    this.list.close();
  }
}

/**
 * Shared by all tests here. The bloc is replaced when a screen is committed, but the two switches
 * keep their values until they are set again.
 */
const caught: { bloc: ListBloc | null; dismissClears: boolean; keepDataOnDismiss: boolean } = {
  bloc: null,
  dismissClears: true,
  keepDataOnDismiss: false,
};

function Screen(): ReactNode {
  const bloc = usePageBloc(() => new ListBloc());
  // Runs in the commit itself, so the bloc is in place before a test sends its first event.
  useLayoutEffect(() => {
    caught.bloc = bloc;
  }, [bloc]);
  return (
    <MyInheritedWidget initialState={ScreenStates.LOADING}>
      <BaseTavroPageWrapper bloc={bloc}>
        <Body bloc={bloc} />
      </BaseTavroPageWrapper>
    </MyInheritedWidget>
  );
}

function Body({ bloc }: { readonly bloc: ListBloc }): ReactNode {
  const texts = useLocalizations();
  const { data, dismissedFailure } = useScreenState(bloc.list.stream, {
    retry: bloc.asked,
    dismiss: () => {
      // A null value does not end the dismissal: the hook keeps the dismissed failure standing
      // through a null data event, so the retry view still shows.
      if (caught.dismissClears) bloc.list.add(dataEvent(null));
    },
    keepDataOnDismiss: caught.keepDataOnDismiss,
  });
  // Only null falls through to the failure; an empty list is truthy and would count as data.
  if (data) return <p>{data.join(", ")}</p>;
  return dismissedFailure && <RetryView message={dismissedFailure.getLocalizedErrorMessage(texts)} onRetry={dismissedFailure.retry} />;
}

function send(event: StreamEvent<string[] | null>): void {
  // `act` also flushes effects, which matters because the hook sets the screen state in an effect
  // after the event is drawn. With no bloc caught yet, nothing is sent.
  act(() => caught.bloc?.list.add(event));
}

describe("useScreenState", () => {
  it("follows the stream: data clears the loader, a failure shows the dialog, a dismissed failure leaves its text with retry", async () => {
    const drawingErrors = vi.spyOn(console, "error");
    await renderInApp(<Screen />);
    expect(screen.getByTestId("loader-screen")).toBeTruthy();

    send(errorEvent(AppError.fromStatus(500, {})));
    const dialog = screen.getByRole("alertdialog");
    expect(dialog.textContent).toContain("Something went wrong, please try again later!");
    // Cancel runs the handler's dismiss: the stream gets null, the failure is remembered, and the
    // state becomes NONE, which takes away dialog and barrier together.
    act(() => fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" })));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.queryByTestId("page-barrier")).toBeNull();
    expect(screen.getByTestId("retry-view").textContent).toContain("Something went wrong, please try again later!");

    // The retry view uses the same handler as the dialog did: it drops the dismissed failure, sets
    // LOADING and then calls the page's retry.
    act(() => fireEvent.click(screen.getByRole("button", { name: "Retry" })));
    expect(caught.bloc?.asked).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("loader-screen")).toBeTruthy();
    expect(screen.queryByTestId("retry-view")).toBeNull();

    send(dataEvent(["a", "b"]));
    expect(screen.getByText("a, b").tagName).toBe("P");
    expect(screen.queryByTestId("page-barrier")).toBeNull();

    // A later failure keeps the list under its dialog; the dialog's retry asks again under the loader.
    send(errorEvent(new Error("boom")));
    // An error event carries no data, so the followed stream keeps the last list and the body goes
    // on drawing it.
    expect(screen.getByText("a, b").tagName).toBe("P");
    act(() => fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Retry" })));
    // Two calls in all: one from the retry view earlier, one from this dialog.
    expect([caught.bloc?.asked.mock.calls.length, screen.getByTestId("loader-screen").tagName]).toEqual([2, "DIV"]);
    // React reports a state update made while another component renders through `console.error`,
    // so a silent spy shows that the state changes waited for the effect.
    expect(drawingErrors).not.toHaveBeenCalled();
  });

  it.each([
    ["shows the failure with retry in place of the previous data", false, false],
    ["keeps the data shown under a failed next page when the page asks for it", true, true],
  ])("after a dismissed failure of a later request, %s", async (_case, keepDataOnDismiss, dataStays) => {
    // With `dismissClears` off, no null follows the dismissal and the stream still holds "first
    // period". What is drawn then depends on `keepDataOnDismiss` alone: false returns null data
    // and the retry view shows, true returns the list and the body never reaches the failure.
    Object.assign(caught, { dismissClears: false, keepDataOnDismiss });
    try {
      await renderInApp(<Screen />);
      send(dataEvent(["first period"]));
      send(errorEvent(AppError.fromStatus(500, {})));
      act(() => fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Cancel" })));
      expect(screen.queryByText("first period") !== null).toBe(dataStays);
      expect(screen.queryByTestId("retry-view") !== null).toBe(!dataStays);
    } finally {
      // Restored even when an assertion throws, since later tests read the same record.
      Object.assign(caught, { dismissClears: true, keepDataOnDismiss: false });
    }
  });

  it.each([
    ["a first load offers retry beside Back", false, ["Retry", "Back"]],
    ["a later load, with data shown, offers only Back", true, ["Back"]],
  ])("without a network and nothing stored, %s", async (_case, dataFirst, buttons) => {
    await renderInApp(<Screen />);
    // With data present, the hook passes false as the handler's last argument, and for this error
    // the dialog then leaves out Retry.
    if (dataFirst) send(dataEvent(["first period"]));
    send(errorEvent(new NoNetworkNoCache({})));
    const dialog = screen.getByRole("alertdialog");
    expect(dialog.textContent).toContain("No internet connection");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(buttons);
  });
});

describe("a retry that fails again", () => {
  it.each([
    ["the dialog's retry", "dialog"],
    ["the retry view's retry, after a dismissal", "view"],
  ] as const)("by %s shows the failure again, never an empty page, and the data once a retry succeeds", async (_case, from) => {
    await renderInApp(<Screen />);
    // Both ways run the same handler's retry; the second first dismisses the dialog, so that the
    // failure has moved into the retry view.
    const retry = (): void => {
      if (from === "dialog") act(() => fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Retry" })));
      else {
        act(() => fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Cancel" })));
        act(() => fireEvent.click(within(screen.getByTestId("retry-view")).getByRole("button", { name: "Retry" })));
      }
    };
    send(errorEvent(AppError.fromStatus(500, {})));
    retry();
    // A new event object, so the hook's effect runs again and builds a fresh handler, although the
    // user sees the same text.
    send(errorEvent(AppError.fromStatus(503, {})));
    expect(screen.getByRole("alertdialog").textContent).toContain("Something went wrong, please try again later!");
    expect(screen.queryByRole("paragraph")).toBeNull();
    retry();
    // One call for each failure, so the second failure's handler works as the first one's did.
    expect(caught.bloc?.asked).toHaveBeenCalledTimes(2);
    send(dataEvent(["a", "b"]));
    expect(screen.getByText("a, b").tagName).toBe("P");
    expect([screen.queryByRole("alertdialog"), screen.queryByTestId("retry-view"), screen.queryByTestId("page-barrier")]).toEqual([null, null, null]);
  });
});
