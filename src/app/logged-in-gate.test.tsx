/*
 * Checks what the stored login state leads to at the start of the app. The gate cases ask the real
 * question of a store whose first load fails, hand the answer to the gate and press the dialog's
 * buttons. The timing cases draw nothing and watch only when the question settles, under a fake
 * clock. Both set the shared preference store before asking, since the question reads the store
 * set at that moment.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { memoryCrashLog, setCrashReporter } from "#/platform/crash-log";
import { memoryPreferenceBackend, PreferenceStore, setPreferenceStore } from "#/platform/preferences";
import { askLoggedIn, LoggedInGate, ROLES_WAIT_MS } from "./logged-in-gate";
import { startSignedIn } from "./signed-in-start";

// The first page's code is not what these cases are about.
vi.mock("./routes/get-route", () => ({ preloadRoute: () => Promise.resolve() }));

// The signed-in start's requests settle when a case says so.
vi.mock("./signed-in-start", () => ({ startSignedIn: vi.fn() }));

vi.mock("./scope-model-wrapper", () => ({
  // Printing the flag lets one text show both that the app was reached and with which answer.
  ScopeModelWrapper: ({ isLoggedIn }: { readonly isLoggedIn: boolean }) => <p>app, logged in: {String(isLoggedIn)}</p>,
}));

/** A store whose first load fails, as a store the platform cannot open yet. */
function storeFailingOnce(initial: Record<string, string>): void {
  const backend = memoryPreferenceBackend(initial);
  let failures = 1;
  setPreferenceStore(
    new PreferenceStore({
      ...backend,
      // The count is compared before it drops: the first read sees 1 > 0 and rejects, the second
      // sees 0 > 0 and reads the backend.
      readAll: () => (failures-- > 0 ? Promise.reject(new Error("store unavailable")) : backend.readAll()),
    }),
  );
}

describe("LoggedInGate", () => {
  let crash: ReturnType<typeof memoryCrashLog>;
  beforeEach(() => {
    crash = memoryCrashLog();
    setCrashReporter(crash);
  });

  it.each([
    ["Retry", "app, logged in: true"],
    ["Cancel", "app, logged in: false"],
  ])("when the login state cannot be read, shows the error; %s goes on to %s", async (button, app) => {
    storeFailingOnce({ loaded_user: "a@x.org", "logged_ina@x.org": "true" });
    // A failed read resolves to an answer holding the error, so this await does not throw.
    const first = await askLoggedIn();
    await act(async () => {
      render(<LoggedInGate first={first} />);
    });
    expect((await screen.findByRole("alertdialog")).textContent).toContain("Something went wrong, please try again later!");
    expect(crash.errors).toHaveLength(1);
    // The store holds "true", so the false after Cancel can only come from the button.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: button })));
    expect((await screen.findByText(app)).tagName).toBe("P");
  });
});

describe("askLoggedIn", () => {
  const signedIn = () => setPreferenceStore(new PreferenceStore(memoryPreferenceBackend({ loaded_user: "a@x.org", "logged_ina@x.org": "true" })));

  /** Follows the answer of one question, with the fake clock. */
  function ask(): { readonly answered: () => boolean } {
    let answered = false;
    void askLoggedIn().then(() => (answered = true));
    return { answered: () => answered };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Clears the earlier cases' calls too; the signed-out case counts them.
    vi.mocked(startSignedIn).mockReset();
    return () => vi.useRealTimers();
  });

  it("draws a signed-in start once its requests are answered", async () => {
    signedIn();
    vi.mocked(startSignedIn).mockResolvedValue(undefined);
    const question = ask();
    // Advancing by 0 ms runs pending promise callbacks but leaves the 1500 ms limit unreached, so
    // the requests' answer is what settled it.
    await vi.advanceTimersByTimeAsync(0);
    expect(question.answered()).toBe(true);
  });

  it("waits for unanswered requests no longer than its limit", async () => {
    signedIn();
    // A promise that stays pending leaves the limit as the only way to finish.
    vi.mocked(startSignedIn).mockReturnValue(new Promise(() => undefined));
    const question = ask();
    await vi.advanceTimersByTimeAsync(ROLES_WAIT_MS - 1);
    expect(question.answered()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(question.answered()).toBe(true);
  });

  it("draws a signed-out start without asking anything", async () => {
    setPreferenceStore(new PreferenceStore(memoryPreferenceBackend({})));
    const question = ask();
    await vi.advanceTimersByTimeAsync(0);
    expect([question.answered(), vi.mocked(startSignedIn).mock.calls.length]).toEqual([true, 0]);
  });
});
