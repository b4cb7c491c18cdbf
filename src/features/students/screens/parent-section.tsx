/*
 * Draws the title band and the three fields of one parent on the student form. It holds no state
 * of its own: the texts and focus live in inputs owned by the bloc, looked up by relation and
 * field on each render, and closing is passed up to the owner. Rendering the section again for the
 * same relation therefore binds it to whatever the bloc holds for that relation.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { Utilities } from "#/core/utils/resources";
import { ValidationUtils } from "#/core/utils/validation-utils";
import { useLocalizations } from "#/i18n/use-localizations";
import { InputTypes } from "#/ui/fields/input-types";
import { SimpleFieldWithPrefixImage } from "#/ui/fields/simple-field-with-prefix-image";
import { imageUrl } from "#/ui/image-url";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark } from "#/ui/theme/text-styles";
import type { AddNewStudentBloc } from "#/features/students/blocs/add-new-student-bloc";
import { ParentField } from "#/features/students/blocs/student-input";
import type { ParentRelation } from "#/features/students/models/create-user-call";

export interface ParentSectionProps {
  readonly bloc: AddNewStudentBloc;
  /**
   * Picks the bloc's inputs and also names the section's test id, so two sections shown at once
   * need different relations; with the same one they would edit the same inputs.
   */
  readonly relation: ParentRelation;
  readonly title: string;
  /**
   * The close mark only calls this. The section stays on screen until its owner stops rendering
   * it, and no input is cleared here.
   */
  readonly onClose: () => void;
}

/**
 * One parent on the form: a band with the section's title and its close mark, then the parent's name, mobile and
 * e-mail. The fields are bound to the section's relation, never found by their texts.
 */
export function ParentSection({ bloc, relation, title, onClose }: ParentSectionProps): ReactNode {
  const localizations = useLocalizations();
  // Called twice for each field, once for the controller and once for the focus node, so both
  // calls have to reach the same input for text and focus to stay together.
  const input = (field: ParentField) => bloc.parentInput(relation, field);
  // Name and mobile are marked mandatory, the e-mail is not. Each field pairs its validator with
  // one error text: a mobile that fails validMobile shows invalidMobileNum, while a failing name
  // shows the general "required" text.
  return (
    <Box data-testid={`parent-section-${relation}`}>
      <Box
        sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", paddingX: "15px", paddingY: "8px", backgroundColor: TavroColors.grey }}
      >
        <Box component="span" sx={titleBoldMediumDark}>
          {title}
        </Box>
        <ButtonBase data-testid="close-parent" onClick={onClose} sx={{ padding: "4px" }}>
          <img src={imageUrl("close.png")} alt="" style={{ width: 20, height: 20, display: "block" }} />
        </ButtonBase>
      </Box>
      <SimpleFieldWithPrefixImage
        img={Utilities.getImageResource("person.png")}
        labelText={localizations.theName}
        controller={input(ParentField.name).controller}
        focusNode={input(ParentField.name).focusNode}
        isMandatory
        showRemove
        validationFunction={ValidationUtils.validName}
        errorText={localizations.required}
      />
      <SimpleFieldWithPrefixImage
        img={Utilities.getImageResource("phone.png")}
        labelText={localizations.parentMobile}
        controller={input(ParentField.mobile).controller}
        focusNode={input(ParentField.mobile).focusNode}
        inputType={InputTypes.number}
        isMandatory
        showRemove
        validationFunction={ValidationUtils.validMobile}
        errorText={localizations.invalidMobileNum}
      />
      <SimpleFieldWithPrefixImage
        img={Utilities.getImageResource("email.png")}
        labelText={localizations.email}
        controller={input(ParentField.email).controller}
        focusNode={input(ParentField.email).focusNode}
        inputType={InputTypes.email}
        showRemove
        validationFunction={ValidationUtils.isEmail}
        errorText={localizations.invalidEmail}
      />
    </Box>
  );
}
