/*
 * Shows the form that searches for a person and opens the results with what was entered. The page
 * creates the bloc for its user type and provides it to the tree, and the form below reads it
 * back, so the form has to be rendered inside that provider. Entered values live in the bloc's
 * controllers, while a separate form controller runs the validation. A search passes two gates,
 * the form's validation and the building of the search model, before the results route is pushed.
 */
import { useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import { ValidationUtils } from "#/core/utils/validation-utils";
import { useLocalizations } from "#/i18n/use-localizations";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import { AppBarFrame } from "#/ui/app-bars/app-bar-frame";
import { DarkBackButton } from "#/ui/app-bars/back-images";
import { genderEntries } from "#/ui/fields/gender-entries";
import { InputTypes } from "#/ui/fields/input-types";
import { TavroDatePickerField } from "#/ui/fields/tavro-date-picker-field";
import { FormController, TavroForm } from "#/ui/fields/tavro-form";
import { TavroSimpleDropDown } from "#/ui/fields/tavro-simple-drop-down";
import { TavroSimpleTextField } from "#/ui/fields/tavro-simple-text-field";
import { BlocProvider, useBloc } from "#/ui/page-kit/bloc-provider";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { argbColor, TavroColors } from "#/ui/theme/tavro-colors";
import { titleNormalMediumDark, titleSecondary } from "#/ui/theme/text-styles";
import { StudentSearchBloc } from "#/features/students/blocs/student-search-bloc";
import { RoleId } from "#/core/models/user-subscription-model";

/**
 * "/studentSearchForm": the search for a person before one is added to the class, so nobody is made twice. The
 * results page, which it opens, closes it with the person assigned to the class.
 */
export function StudentSearchFormPage({ userType }: { readonly userType: number }): ReactNode {
  // The user type is handed over when the bloc is built; the search later sends the bloc's copy,
  // not this prop.
  const bloc = usePageBloc(() => new StudentSearchBloc(userType));
  const localizations = useLocalizations();
  // Every type other than the student gets the servant title; type 9, for one, is headed "Add
  // Servant".
  return (
    <BlocProvider bloc={bloc}>
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: TavroColors.white }}>
        <AppBarFrame
          backgroundColor={TavroColors.white}
          leading={<DarkBackButton />}
          title={
            <Box component="h1" sx={{ ...titleNormalMediumDark, margin: 0 }}>
              {userType === RoleId.student ? localizations.addStudent : localizations.addServant}
            </Box>
          }
        />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <SearchForm />
        </Box>
      </Box>
    </BlocProvider>
  );
}

function SearchForm(): ReactNode {
  const bloc = useBloc(StudentSearchBloc);
  const texts = useLocalizations();
  const navigator = useNavigator();
  // The initializer function runs on the first render only, so one controller lasts as long as the
  // form. Building it directly in the body would give each render a new one.
  const [form] = useState(() => new FormController());
  // Built from the current texts on each render, so the gender labels follow the language.
  const genders = genderEntries(texts);

  const search = (): void => {
    // The first gate: a failed validation ends the search with no route pushed and the entered
    // values left in place.
    if (!form.validate()) return;
    const model = bloc.searchModel();
    // The bloc may still give no model after the form has passed, and the results page cannot be
    // opened without one.
    if (model === null) return;
    // The arguments are positional: the model first, then the user type, the order in which the
    // test unpacks them. The promise is deliberately not awaited, as nothing here depends on how
    // the results page ends.
    void pushRoute(navigator, RouteNames.studentSearch, [model, bloc.userType]);
  };

  // This is the same controller that the search validates. The name and the date of birth are
  // marked mandatory. Mobile number, home number and parent name have rules yet may stay empty:
  // the test leaves all three blank and the results still open, with empty strings in the model.
  // Once filled, a mobile number has to satisfy its rule, so "12345" opens nothing.
  return (
    <TavroForm controller={form}>
      <Box data-testid="student-search-form" sx={{ display: "flex", flexDirection: "column", gap: "8px", padding: "10px 15px" }}>
        <TavroSimpleTextField
          labelText={texts.theName}
          controller={bloc.nameController}
          isMandatory
          maxLines={2}
          validationFunction={ValidationUtils.validName}
          errorText={texts.required}
        />
        <TavroSimpleDropDown entries={genders} labelText={texts.gender} controller={bloc.genderController} />
        <TavroDatePickerField labelText={texts.dob} isMandatory controller={bloc.dobController} />
        <TavroSimpleTextField
          labelText={texts.mobileNum}
          controller={bloc.mobileController}
          inputType={InputTypes.number}
          validationFunction={ValidationUtils.validMobile}
          errorText={texts.invalidMobileNum}
        />
        <TavroSimpleTextField
          labelText={texts.homeNum}
          controller={bloc.homeNumberController}
          inputType={InputTypes.number}
          validationFunction={ValidationUtils.validHomeNumber}
          errorText={texts.invalidHomeNum}
        />
        <TavroSimpleTextField
          labelText={texts.parentName}
          controller={bloc.parentNameController}
          validationFunction={ValidationUtils.validName}
          errorText={texts.required}
        />
        <Box sx={{ padding: "10px", display: "flex", justifyContent: "center" }}>
          <ButtonBase
            data-testid="search-button"
            onClick={search}
            sx={{
              ...titleSecondary,
              backgroundColor: TavroColors.dark,
              borderRadius: "30px",
              padding: "10px 40px",
              boxShadow: `0 5px 0 0 ${argbColor(0xffc4c4c4)}`,
            }}
          >
            {texts.search}
          </ButtonBase>
        </Box>
      </Box>
    </TavroForm>
  );
}
