/*
 * Opens the "/crudUser" route through the shared render helper and checks three things on the
 * rendered page: the header picture, the pull-down stretch and the back button. The screens' code
 * is loaded once and the device is prepared before each test; only then does a test call openPage,
 * which hands back the page's header together with what renderRoute returned. The tests then drive
 * the page with touch and click events and read computed styles or the navigator's route names.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { accountsDevice } from "#/testing/accounts-fixture";
import { renderRoute, routeNames } from "#/testing/render-in-app";
import { useStandIn } from "#/testing/stand-in-fixture";

const standIn = useStandIn();

// The route table loads these screens lazily; their code is loaded once here.
beforeAll(async () => {
  await import("./student-screens");
}, 60_000);

// Must finish before openPage renders the route, so the setup is awaited here and repeated for
// each test.
beforeEach(async () => {
  await accountsDevice(standIn.host);
});

/**
 * Waits up to 5000 ms for the header, since the page appears asynchronously after the route is
 * rendered. A test that starts from here can query the header at once.
 */
async function openPage() {
  const shown = await renderRoute("/crudUser");
  const header = await screen.findByTestId("crud-user-page-header", undefined, { timeout: 5000 });
  return { ...shown, header };
}

describe("the user page", () => {
  it("draws the large user picture in its header, the app's own picture until the network one has loaded", async () => {
    const { header } = await openPage();
    const picture = within(header).getByTestId("user-image-large");
    // No load event is fired in this test, so what it pins is the state before the network picture
    // arrives.
    expect(within(picture).getByTestId("person-picture").dataset["picture"]).toBe("local");
    expect(within(picture).getByTestId("picture-fallback").getAttribute("src")).toMatch(/ProfileMale\.png$/);
  });

  it("stretches its header and zooms the picture while pulled down at the top, and settles back when let go", async () => {
    const { header } = await openPage();
    const page = screen.getByTestId("crud-user-page");
    const picture = within(header).getByTestId("crud-user-page-background");
    // Read before the pull, so the last check compares with the measured resting height and not
    // with a fixed number.
    const height = getComputedStyle(header).height;
    // The finger travels 180 - 100 = 80 px while the header grows from its resting 200 to 240 px,
    // so 80 px of travel adds 40. The picture's zoom follows the same ratio: 240 / 200 = 1.2.
    fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(page, { touches: [{ clientY: 180 }] });
    await waitFor(() => expect(getComputedStyle(header).height).toBe("240px"));
    expect(getComputedStyle(picture).transform).toBe("scale(1.2)");
    fireEvent.touchEnd(page);
    await waitFor(() => expect(getComputedStyle(header).height).toBe(height));
    expect(getComputedStyle(picture).transform).toBe("scale(1)");
  });

  it("closes on its back image, and stays when it is the only page", async () => {
    const { navigator } = await openPage();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Back" })));
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/"]));
    // Replaces the "/" left by the first half, so the user page has nothing beneath it and canPop
    // is false. The void keeps the callback from returning a promise, which would turn this act
    // into an asynchronous one.
    act(() => void navigator.pushReplacementNamed("/crudUser"));
    // Looked up again because the earlier button went away with the page that was closed.
    const back = await screen.findByRole("button", { name: "Back" });
    await act(async () => fireEvent.click(back));
    expect(routeNames(navigator)).toEqual(["/crudUser"]);
  });
});
