import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpClient } from "#/core/api/http-client";
import { useStandIn } from "#/testing/stand-in-fixture";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { fakeBackButton, setBackButton, type FakeBackButton } from "#/platform/back-button";
import { accountsDevice, DEMO_PASSWORD } from "#/testing/accounts-fixture";
import { renderRoute, routeNames } from "#/testing/render-in-app";

const standIn = useStandIn();

// The route table loads these screens lazily; their code is loaded once here, so that on a busy machine a slow
// first load does not use up the first test's wait for the screen.
beforeAll(async () => {
  await import("./login-screen");
}, 60_000);

let toasts: Awaited<ReturnType<typeof accountsDevice>>["toasts"];
let back: FakeBackButton;
/** The paths of the requests the app sent. */
let sent: string[];

beforeEach(async () => {
  ({ toasts } = await accountsDevice(standIn.host));
  // The sign-up details open by themselves only on a first run, which one test plays.
  await SharedPreferencesHelper.setShowOnceInstalledOnly("false");
  back = fakeBackButton();
  setBackButton(back);
  sent = [];
  HttpClient.replaceInstance(
    new HttpClient({
      fetch: (input, init) => {
        // Noted before the request goes out, so one that hangs or fails counts too. The path
        // leaves out the host and the query.
        sent.push(new URL(String(input)).pathname);
        return fetch(input, init);
      },
    }),
  );
});

async function openLogin(isAddingAccount = false, languageCode = "en") {
  const app = await renderRoute("/login", [isAddingAccount], languageCode);
  // The page's code is loaded lazily, so the fields may not exist yet when `renderRoute` returns.
  await screen.findByTestId("login-screen", {}, { timeout: 5000 });
  return app;
}

function type(label: RegExp, text: string): void {
  // The field itself, not the password eye named after it.
  fireEvent.change(screen.getByLabelText(label, { selector: "input" }), { target: { value: text } });
}

function fill(userName: string, password: string): void {
  type(/E-mail\/User Name/i, userName);
  type(/password/i, password);
}

function tokenRequests(): number {
  return sent.filter((path) => path === "/oauth/token").length;
}

describe("LoginScreen", () => {
  it.each([
    ["empty", ""],
    ["only blanks", "   "],
  ])("asks for all the fields and sends nothing when the user name is %s", async (_case, userName) => {
    // The password is filled in, so the user name alone can be what stops the login. Three blanks
    // count as empty because `hasUserName` removes the blanks before it compares.
    await openLogin();
    fill(userName, DEMO_PASSWORD);
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    await waitFor(() => expect(toasts.shown.map((toast) => toast.message)).toEqual(["Please enter all the data"]));
    expect(tokenRequests()).toBe(0);
  });

  it("asks for all the fields and sends no reset when the password is forgotten without a user name", async () => {
    await openLogin();
    fireEvent.click(screen.getByRole("button", { name: "Forgot Password?" }));
    await waitFor(() => expect(toasts.shown.map((toast) => toast.message)).toEqual(["Please enter all the data"]));
    // The whole list is compared, not just the reset path, so this also shows that opening the
    // page sends no request.
    expect(sent).toEqual([]);
  });

  it("shows the invalid-credentials line after a wrong password, then opens the role chooser in place of every page, once", async () => {
    const { navigator } = await openLogin();
    fill("servant@tavro.test", "wrong-password");
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    expect(await screen.findByTestId("invalid-credentials")).toHaveProperty("textContent", "Invalid user name or password");
    // The login put the page under the loading barrier; the second try starts only once that is
    // gone.
    await waitFor(() => expect(screen.queryByTestId("page-barrier")).toBeNull());

    // The user name is not typed again: a refused login has to leave it in its field for the
    // second try to succeed.
    type(/password/i, DEMO_PASSWORD);
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    // Both "/" and "/login" must be gone, so that going back cannot return to the form.
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/userSubscriptions"]));
    expect(await SharedPreferencesHelper.getLoadedUser()).toBe("servant@tavro.test");
    // The new page asks for the roles once, however often it is drawn.
    await screen.findByTestId("role-card", {}, { timeout: 5000 });
    expect(sent.filter((path) => path === "/api/get_user_subscriptions")).toHaveLength(1);
  });

  it("is a form that password managers fill: Enter in the password field signs in", async () => {
    const { navigator } = await openLogin();
    const userName = screen.getByLabelText<HTMLInputElement>(/E-mail\/User Name/i);
    const password = screen.getByLabelText<HTMLInputElement>(/password/i, { selector: "input" });
    // The user name's token comes from the field's own props; the two password values are
    // attributes that a layout effect of `LoginForm` sets on the element, and they would be
    // missing if its `input[type="password"]` lookup found nothing.
    expect([userName.autocomplete, password.getAttribute("autocomplete"), password.getAttribute("enterkeyhint")]).toEqual([
      "username",
      "current-password",
      "go",
    ]);
    fill("servant@tavro.test", DEMO_PASSWORD);
    const form = password.closest("form");
    if (!form) throw new Error("the fields are not in a form");
    // In a browser, Enter in a field ends in this same submit event, so the login is reached
    // through `onSubmit` without a tap on the button.
    fireEvent.submit(form);
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/userSubscriptions"]), { timeout: 5000 });
    expect(tokenRequests()).toBe(1);
  });

  it.each([false, true])("leaves the page where it is on a tap of the loading barrier (adding an account: %s)", async (isAddingAccount) => {
    // A token request without an answer keeps the page in its loading state, so the barrier stays
    // there to be tapped.
    await standIn.fail({ path: "/oauth/token", hang: true });
    const { navigator } = await openLogin(isAddingAccount);
    fill("servant@tavro.test", DEMO_PASSWORD);
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    await act(async () => fireEvent.click(screen.getByTestId("page-barrier")));
    // The expected result is that nothing changes, which cannot be waited for; the 50 ms give a
    // wrong navigation time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Both cases must end alike, although the back button does different things in them: it opens
    // the role chooser when adding an account and asks to close the app otherwise.
    expect([routeNames(navigator), back.exits]).toEqual([["/", "/login"], 0]);
    expect(screen.getByTestId("loader-screen")).toBeTruthy();
  });

  it("shows a server failure in the error dialog; dismissing it empties the password and sends nothing again", async () => {
    await openLogin();
    // Set before the tap on the login button, so that the first token request already meets the
    // failure.
    await standIn.fail({ path: "/oauth/token", status: 500 });
    fill("servant@tavro.test", DEMO_PASSWORD);
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("Something went wrong");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(screen.getByLabelText<HTMLInputElement>(/password/i, { selector: "input" }).value).toBe("");
    expect(screen.getByLabelText<HTMLInputElement>(/E-mail\/User Name/i).value).toBe("servant@tavro.test");
    // Still 1 after the dialog is gone: cancelling must not repeat the login.
    expect(tokenRequests()).toBe(1);
  });

  it("reports an accepted password reset, sending one request for two quick taps", async () => {
    await openLogin();
    type(/E-mail\/User Name/i, "servant@tavro.test");
    fireEvent.click(screen.getByRole("button", { name: "Forgot Password?" }));
    // The first tap sets `resetInFlightRef` at once, without waiting for a new render, so this one
    // returns before it sends an event. The flag is cleared when the answer arrives.
    fireEvent.click(screen.getByRole("button", { name: "Forgot Password?" }));
    expect(await screen.findByText("A new password has been sent to your e-mail")).toBeTruthy();
    // Counted from the server's record, because `sent` keeps only paths and the e-mail travels in
    // the query. One entry in the list proves both the single request and its address.
    const resets = (await standIn.received()).filter((request) => request.path === "/api/reset_password");
    expect(resets.map((request) => request.query["email"])).toEqual(["servant@tavro.test"]);
  });

  it("opens the sign-up details by itself on the first opening only", async () => {
    // Removes the "false" stored before each test, so that the next opening counts as the first
    // run.
    await SharedPreferencesHelper.setGlobalString("show_once_installed_only", null);
    const { unmount } = await openLogin();
    expect(await screen.findByText("Accounts are created by your church. To use the application, your church has to sign up first.")).toBeTruthy();
    // Takes the first page and its dialog out of the document; the preferences stay, which makes
    // the next opening the second one on the same device.
    unmount();
    await openLogin();
    // The details open by themselves, so their absence means something only after they have had
    // time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText(/Accounts are created by your church/)).toBeNull();
  });

  it.each([
    ["ar", "logo.png"],
    ["en", "logoEnglish.png"],
    ["fr", "logoEnglish.png"],
  ])("shows the logo of %s (%s) and keeps the user name left to right", async (languageCode, logo) => {
    await openLogin(false, languageCode);
    expect(screen.getByTestId("login-logo").getAttribute("src")).toContain(logo.replace(".png", ""));
    // A password input has no textbox role, so the first textbox is the user name, whatever the
    // language of its label.
    const userName = screen.getAllByRole("textbox")[0];
    // `closest` stops at the nearest ancestor that sets a direction, so the field's own wrapper
    // decides even where the page around it runs right to left.
    expect(userName?.closest("[dir]")?.getAttribute("dir")).toBe("ltr");
  });

  it("goes back to the current account's role chooser, alone on the navigator, when adding an account", async () => {
    const { navigator } = await openLogin(true);
    await act(() => back.press());
    // "/login" has to be gone as well, so that the chooser is the only page left.
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/userSubscriptions"]));
  });

  it("asks the platform to close the app on back at a first sign-in", async () => {
    const { navigator } = await openLogin(false);
    expect(screen.queryByTestId("back-image")).toBeNull();
    await act(() => back.press());
    // The fake only counts the request to close, so the test goes on and can check that the routes
    // were left alone.
    expect(back.exits).toBe(1);
    expect(routeNames(navigator)).toEqual(["/", "/login"]);
  });
});
