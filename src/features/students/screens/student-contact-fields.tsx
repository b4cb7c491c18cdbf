/*
 * Draws the student form's identity and contact fields and binds each to an input held by the
 * bloc, so texts outlive a render and can be read when the form is saved. Checks come in two
 * layers: a validator with its error text, and for some fields a second function that brings in
 * the server's refusal or a more exact message. Whether the person is a student, and whether the
 * no-e-mail switch is on, decide which fields and checks appear.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import { Utilities } from "#/core/utils/resources";
import { ValidationUtils } from "#/core/utils/validation-utils";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { Dialogs } from "#/ui/dialogs/dialogs";
import { DropDownFieldWithPrefixImage } from "#/ui/fields/drop-down-field-with-prefix-image";
import { genderEntries } from "#/ui/fields/gender-entries";
import { InputTypes } from "#/ui/fields/input-types";
import { SimpleFieldWithPrefixImage } from "#/ui/fields/simple-field-with-prefix-image";
import { titleNormalSmallDark, titleNormalSmallViolet } from "#/ui/theme/text-styles";
import type { AddNewStudentBloc } from "#/features/students/blocs/add-new-student-bloc";
import { StudentInput } from "#/features/students/blocs/student-input";
import { filledMessage, FocusTarget, serverMessage } from "./student-form-fields";

export interface StudentContactFieldsProps {
  /**
   * Gives the fields their inputs, tells whether the person is a student, and is what
   * serverMessage reads when a save has been refused.
   */
  readonly bloc: AddNewStudentBloc;
  /** The no-e-mail switch: the user name takes the e-mail's place. */
  readonly hasNoEmail: boolean;
  /**
   * Receives the checkbox's new value. The checkbox is controlled, so the owner has to pass the
   * value back as hasNoEmail or the tick and the shown field will not change; the form's handler
   * stores it in the bloc and in its own state.
   */
  readonly onNoEmail: (flag: boolean) => void;
}

/**
 * National id, gender, mobile, home number, then the e-mail or, for a student without one, the user name, with the
 * student's no-e-mail switch and its instructions. A servant's address may not be on the internal domain.
 */
export function StudentContactFields({ bloc, hasNoEmail, onNoEmail }: StudentContactFieldsProps): ReactNode {
  const texts = useLocalizations();
  const navigator = useNavigator();
  // Decides three things below: a servant gets checkTavroEmail, a student gets the extra format
  // message, and only a student sees the switch. The choice between user name and e-mail depends
  // on hasNoEmail alone.
  const isStudent = bloc.isStudent;
  // The result is spread into the text fields. Gender instead takes the controller and the focus
  // node apart, because there the focus node goes to the FocusTarget around the drop-down.
  const input = (name: StudentInput) => bloc.input(name);
  // The second checks are wrapped in arrow functions, so they look at the bloc and the controllers
  // when the field runs them, not when it is rendered. For user name and e-mail the order matters:
  // the server's message comes first, and "??" moves on to the format check only when there is
  // none. A student whose e-mail was refused as used sees usedEmail; without a refusal,
  // filledMessage checks the text with isEmail and has invalidEmail as its message. For a servant
  // that last step gives null. Mobile has no server step here, only the format check beside its
  // "required" text.
  return (
    <>
      <SimpleFieldWithPrefixImage
        img={Utilities.getImageResource("id_img.png")}
        labelText={texts.nationalID}
        {...input(StudentInput.nationalId)}
        showRemove
        validationFunction={ValidationUtils.validNationalId}
        errorText={texts.invalidNationalID}
        apiValidationFunction={() => serverMessage(bloc, [texts.usedNationalID])}
      />
      <FocusTarget focusNode={input(StudentInput.gender).focusNode} testId="gender-field">
        <DropDownFieldWithPrefixImage
          controller={input(StudentInput.gender).controller}
          img={Utilities.getImageResource("person.png")}
          labelText={texts.gender}
          dropList={genderEntries(texts)}
          errorText={texts.pleaseChooseGender}
        />
      </FocusTarget>
      <SimpleFieldWithPrefixImage
        img={Utilities.getImageResource("phone.png")}
        labelText={texts.mobileNum}
        {...input(StudentInput.mobile)}
        inputType={InputTypes.phone}
        showRemove
        isMandatory
        validationFunction={ValidationUtils.validMobile}
        errorText={texts.required}
        apiValidationFunction={() => filledMessage(input(StudentInput.mobile).controller, ValidationUtils.validMobile, texts.invalidMobileNum)}
      />
      <SimpleFieldWithPrefixImage
        img={Utilities.getImageResource("home.png")}
        labelText={texts.homeNum}
        {...input(StudentInput.homeNumber)}
        inputType={InputTypes.number}
        showRemove
        validationFunction={ValidationUtils.validHomeNumber}
        errorText={texts.invalidHomeNum}
      />
      {/* The switch removes the hidden field (keyed apart), so the shown one is built afresh with its own label and checks. */}
      {hasNoEmail ? (
        <Box key="user-name" data-testid="user-name-field">
          <SimpleFieldWithPrefixImage
            img={Utilities.getImageResource("person.png")}
            labelText={texts.userName}
            {...input(StudentInput.userName)}
            showRemove
            isMandatory
            checkTavroEmail={!isStudent}
            validationFunction={ValidationUtils.isUserName}
            errorText={texts.required}
            apiValidationFunction={() =>
              serverMessage(bloc, [texts.usedUserName]) ??
              (isStudent ? filledMessage(input(StudentInput.userName).controller, ValidationUtils.isUserName, texts.userNameError) : null)
            }
          />
        </Box>
      ) : (
        <Box key="email" data-testid="email-field">
          <SimpleFieldWithPrefixImage
            img={Utilities.getImageResource("email.png")}
            labelText={texts.email}
            {...input(StudentInput.email)}
            inputType={InputTypes.email}
            showRemove
            isMandatory
            checkTavroEmail={!isStudent}
            validationFunction={ValidationUtils.isEmail}
            errorText={texts.required}
            apiValidationFunction={() =>
              serverMessage(bloc, [texts.usedEmail, texts.invalidServantEmail]) ??
              (isStudent ? filledMessage(input(StudentInput.email).controller, (text) => ValidationUtils.isEmail(text), texts.invalidEmail) : null)
            }
          />
        </Box>
      )}
      {isStudent && (
        <Box sx={{ paddingX: "15px" }}>
          <Box component="label" sx={{ display: "flex", alignItems: "center", ...titleNormalSmallDark }}>
            <Checkbox data-testid="no-email-box" checked={hasNoEmail} onChange={(event) => onNoEmail(event.target.checked)} />
            {texts.noEmail}
          </Box>
          <ButtonBase
            onClick={() => Dialogs.showOptionlessDialog(navigator)}
            sx={{ ...titleNormalSmallViolet, textDecoration: "underline", paddingInlineStart: "42px" }}
          >
            {texts.inCaseNoEmail}
          </ButtonBase>
        </Box>
      )}
    </>
  );
}
