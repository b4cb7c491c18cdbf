/*
 * Checks the text fields by rendering one, validating its form and comparing three results: the
 * error text, the red mark and the form's verdict. These can differ, since a field may be marked
 * without showing a text or failing the form. `validateField` does the shared work of putting a
 * text in the controller, rendering and validating once. Further tests move the focus, press the
 * clear button or toggle the password after that first state.
 */
import type { ReactNode } from "react";
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { ValidationUtils } from "#/core/utils/validation-utils";
import { AppLocalizations } from "#/i18n/app-localizations";
import { renderInApp } from "#/testing/render-in-app";
import { FocusNode } from "#/core/streams/focus-node";
import { PasswordTextField } from "./password-text-field";
import { TavroCancelMettingTextField } from "./tavro-cancel-metting-text-field";
import { FormController, TavroForm } from "./tavro-form";
import { TavroSimpleTextField, type TavroSimpleTextFieldProps } from "./tavro-simple-text-field";
import { TextController } from "#/core/streams/text-controller";

/**
 * Filled in `beforeAll`, which runs after the `describe` bodies have built their case tables. The
 * tables therefore hold functions that read the texts later; a direct read there would meet
 * undefined.
 */
let texts: AppLocalizations;
beforeAll(async () => {
  texts = await AppLocalizations.load({ languageCode: "en" });
});

/**
 * The setting is joined straight to the name, so it must bring its own @ for the address to pass
 * the plain e-mail rule below.
 */
const internalAddress = `kid${import.meta.env.VITE_INTERNAL_EMAIL_DOMAIN}`;
const rejectAll = () => false;

function marked(): boolean {
  return screen.queryByTestId("invalid-mark") !== null;
}

/** Renders the field alone in a form and validates the form once. */
async function validateField(field: (controller: TextController) => ReactNode, text: string) {
  const controller = new TextController(text);
  const form = new FormController();
  await renderInApp(<TavroForm controller={form}>{field(controller)}</TavroForm>);
  let formValid = false;
  // Validation changes the field's state, so it runs in `act`; without it the expectations could
  // read the page before the error and mark are drawn.
  act(() => {
    formValid = form.validate();
  });
  return { controller, formValid };
}

/**
 * Material renders no helper element when there is no helper text, which gives null here. The
 * first match is taken, so this suits a page with a single field.
 */
function errorShown(): string | null {
  return document.querySelector(".MuiFormHelperText-root")?.textContent ?? null;
}

describe("TavroSimpleTextField", () => {
  type Options = Omit<TavroSimpleTextFieldProps, "labelText" | "controller">;
  const cases: Array<{ name: string; text: string; options: Options; error: () => string | null; mark: boolean; formValid: boolean }> = [
    {
      name: "an optional empty field, even with a rule that rejects it",
      text: "",
      options: { validationFunction: rejectAll, errorText: "Bad" },
      // An optional empty field is accepted before its rule counts, so even a rule that rejects
      // everything leaves it unmarked.
      error: () => null,
      mark: false,
      formValid: true,
    },
    {
      name: "a mandatory empty field without a rule",
      text: "",
      options: { isMandatory: true, errorText: "Needed" },
      // Without a rule, mandatory means at least one character: "" fails and the "a" of the next
      // case passes.
      error: () => "Needed",
      mark: true,
      formValid: false,
    },
    {
      name: "a mandatory field without a rule, one character",
      text: "a",
      options: { isMandatory: true, errorText: "Needed" },
      error: () => null,
      mark: false,
      formValid: true,
    },
    {
      name: "a mandatory empty field judged by its rule",
      text: "",
      options: { isMandatory: true, validationFunction: () => true },
      // Once a rule is given it alone decides, so the empty text passes although the field is
      // mandatory.
      error: () => null,
      mark: false,
      formValid: true,
    },
    {
      name: "a text the rule rejects",
      text: "x",
      options: { validationFunction: ValidationUtils.validName, errorText: "Too short" },
      error: () => "Too short",
      mark: true,
      formValid: false,
    },
    {
      name: "a malformed address with checkTavroEmail",
      text: "not-an-email",
      options: { validationFunction: ValidationUtils.isEmail, checkTavroEmail: true, errorText: "Bad" },
      // With the flag on, the localized text takes the place of the given "Bad", for a malformed
      // address as well as for an internal one.
      error: () => texts.invalidServantEmail,
      mark: true,
      formValid: false,
    },
    {
      name: "an internal-domain address with checkTavroEmail",
      text: internalAddress,
      options: { validationFunction: ValidationUtils.isEmail, checkTavroEmail: true, errorText: "Bad" },
      error: () => texts.invalidServantEmail,
      mark: true,
      formValid: false,
    },
    {
      name: "an internal-domain address without checkTavroEmail",
      text: internalAddress,
      options: { validationFunction: ValidationUtils.isEmail, errorText: "Bad" },
      // The same address passes with the flag off, which shows that the flag and not the e-mail
      // rule rejects it above.
      error: () => null,
      mark: false,
      formValid: true,
    },
    {
      name: "a server error over an accepted text",
      text: "anna@example.org",
      options: { validationFunction: ValidationUtils.isEmail, apiValidationFunction: () => "Already used" },
      // The rule accepts this address, so the message returned by the second function is enough to
      // mark the field and fail the form.
      error: () => "Already used",
      mark: true,
      formValid: false,
    },
    {
      name: "a rejected text without an error text: the mark alone",
      text: "x",
      options: { validationFunction: rejectAll },
      // The form's verdict follows the error text, not the mark: with no text to report, the form
      // counts as valid although the field is red.
      error: () => null,
      mark: true,
      formValid: true,
    },
  ];

  it.each(cases)("$name", async ({ text, options, error, mark, formValid }) => {
    const result = await validateField((controller) => <TavroSimpleTextField labelText="E-mail" controller={controller} {...options} />, text);
    expect(errorShown()).toBe(error());
    expect(marked()).toBe(mark);
    expect(result.formValid).toBe(formValid);
  });

  it("clears the text with the clear button and leaves the red mark as it was", async () => {
    const { controller } = await validateField(
      (field) => <TavroSimpleTextField labelText="Name" controller={field} showRemove validationFunction={ValidationUtils.validName} errorText="Too short" />,
      "x",
    );
    expect(marked()).toBe(true);
    // A fired click sends no focus event, so nothing judges the text again. The mark stays even
    // though the now empty optional field would pass.
    fireEvent.click(screen.getByTestId("clear-field"));
    expect(controller.text).toBe("");
    expect(screen.queryByTestId("clear-field")).toBeNull();
    expect(marked()).toBe(true);
  });

  it("drops the red mark while focused and sets it again on leaving with an invalid text", async () => {
    // Passing the node in lets the test move the focus through it, as a caller of the field can.
    const focusNode = new FocusNode();
    await validateField(
      (field) => <TavroSimpleTextField labelText="Name" controller={field} focusNode={focusNode} validationFunction={ValidationUtils.validName} />,
      "x",
    );
    expect(marked()).toBe(true);
    const input = screen.getByRole("textbox");
    act(() => focusNode.requestFocus());
    expect(document.activeElement).toBe(input);
    expect(marked()).toBe(false);
    // Leaving judges the text again, and "x" is still rejected, so the mark returns without a form
    // validation.
    act(() => focusNode.unfocus());
    expect(marked()).toBe(true);
  });
});

describe("TavroCancelMettingTextField", () => {
  // The limit itself is allowed: 250 characters pass and 251 fail with both numbers in the
  // message.
  it.each([
    { name: "an empty reason", text: "", error: () => texts.required.trim() },
    { name: "a reason of 251 characters", text: "r".repeat(251), error: () => texts.extraCharacterFieldEntry("251", "250") },
    { name: "a reason of 250 characters", text: "r".repeat(250), error: () => null },
  ])("shows the right text for $name", async ({ text, error }) => {
    await validateField(
      (controller) => (
        <TavroCancelMettingTextField
          isMandatory
          controller={controller}
          validationFunction={ValidationUtils.validateCancelMeetingReason}
          focusNode={new FocusNode()}
        />
      ),
      text,
    );
    // Both sides are trimmed so that spaces around a localized text do not matter, and a missing
    // error stays null instead of becoming an empty string.
    expect(errorShown()?.trim() ?? null).toBe(error()?.trim() ?? null);
  });
});

describe("PasswordTextField", () => {
  // The two passwords lie on either side of the minimum of five characters.
  it.each([
    { text: "abcd", error: () => texts.invalidPassword },
    { text: "abcde", error: () => null },
  ])("validates the password $text", async ({ text, error }) => {
    const { formValid } = await validateField((controller) => <PasswordTextField controller={controller} />, text);
    expect(errorShown()).toBe(error());
    expect(formValid).toBe(error() === null);
  });

  it("hides the text until the toggle shows it, left to right in Arabic too", async () => {
    // The field is rendered here without a `TavroForm`, so it also has to work with no form around
    // it.
    await renderInApp(<PasswordTextField controller={new TextController("secret")} />, "ar");
    // A password input has no textbox role, so it is found by its value. The same element is kept
    // for the last check, as the toggle changes only its type.
    const input = screen.getByDisplayValue("secret");
    expect(input.getAttribute("type")).toBe("password");
    expect(input.closest("[dir]")?.getAttribute("dir")).toBe("ltr");
    fireEvent.click(screen.getByTestId("toggle-password"));
    expect(input.getAttribute("type")).toBe("text");
  });
});
