import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { Utilities } from "#/core/utils/resources";
import { ValidationUtils } from "#/core/utils/validation-utils";
import { useLocalizations } from "#/i18n/use-localizations";
import { TavroSimpleTextField } from "#/ui/fields/tavro-simple-text-field";
import type { AddNewStudentBloc } from "#/features/students/blocs/add-new-student-bloc";
import { StudentInput } from "#/features/students/blocs/student-input";

/**
 * The four name parts side by side. The first is always mandatory; of the others the second and third are, or the
 * last one for foreign names. Only the first has an error text: the others show their red mark, and the save's
 * checks stop at them.
 */
export function StudentNameRow({ bloc }: { readonly bloc: AddNewStudentBloc }): ReactNode {
  const texts = useLocalizations();
  const isForeign = bloc.isForeignNames;
  const parts = [
    { name: StudentInput.firstName, label: texts.first, mandatory: true, errorText: texts.required },
    { name: StudentInput.secondName, label: texts.second, mandatory: !isForeign, errorText: null },
    { name: StudentInput.thirdName, label: texts.third, mandatory: !isForeign, errorText: null },
    { name: StudentInput.lastName, label: texts.last, mandatory: isForeign, errorText: null },
  ];
  return (
    <Box data-testid="name-row" sx={{ display: "flex", alignItems: "flex-end", paddingX: "15px" }}>
      <img src={Utilities.assetUrl(Utilities.getImageResource("person.png"))} alt="" style={{ width: 30, height: 30, flexShrink: 0 }} />
      {parts.map((part) => (
        <Box key={part.name} sx={{ flex: 1, minWidth: 0 }}>
          <TavroSimpleTextField
            labelText={part.label}
            {...bloc.input(part.name)}
            isMandatory={part.mandatory}
            validationFunction={ValidationUtils.validName}
            errorText={part.errorText}
          />
        </Box>
      ))}
    </Box>
  );
}
