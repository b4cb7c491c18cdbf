/*
 * Lays out the part of the student form that runs from the date of birth to the landmark. It keeps
 * no state: each field is tied to the bloc by its StudentInput key, and the bloc hands back the
 * controller and focus node that the field works with. The choices of the drop-downs arrive
 * through streams of the bloc's lists, and ListField turns a list that is still null into an empty
 * one.
 */
import type { ReactNode } from "react";
import { Utilities } from "#/core/utils/resources";
import { ValidationUtils } from "#/core/utils/validation-utils";
import { useLocalizations } from "#/i18n/use-localizations";
import { DatePickerFieldWithPrefixImage } from "#/ui/fields/date-picker-field-with-prefix-image";
import { SimpleFieldWithPrefixImage } from "#/ui/fields/simple-field-with-prefix-image";
import type { AddNewStudentBloc } from "#/features/students/blocs/add-new-student-bloc";
import { StudentInput } from "#/features/students/blocs/student-input";
import { ListField } from "./student-form-fields";

/**
 * Date of birth, then the chained lists (grade system and grade; country, state, city and area), then the address
 * lines, postal code and landmark.
 */
export function StudentPlaceFields({ bloc }: { readonly bloc: AddNewStudentBloc }): ReactNode {
  const texts = useLocalizations();
  // Only the streams are taken from here; the chosen values live in the controllers from the
  // bloc's inputs, so a list and its choice are passed separately.
  const { lists } = bloc;
  // Resolved once, as the grade system and the grade share this picture.
  const graduation = Utilities.getImageResource("graduation_cap.png");
  // Of the four text fields only the first address line is marked mandatory. The postal code has a
  // rule and an error text without that mark, while the second address line and the landmark carry
  // no rule. Fields passing a null image follow the country, the last one with a picture of its
  // own.
  return (
    <>
      <DatePickerFieldWithPrefixImage img={Utilities.getImageResource("calender.png")} labelText={texts.dob} isMandatory {...bloc.input(StudentInput.dob)} />
      <ListField bloc={bloc} input={StudentInput.gradeSystem} img={graduation} label={texts.gradeSystem} stream={lists.gradeSystemStream} />
      <ListField bloc={bloc} input={StudentInput.grade} img={graduation} label={texts.grade} stream={lists.gradesStream} />
      <ListField bloc={bloc} input={StudentInput.country} img={Utilities.getImageResource("home.png")} label={texts.country} stream={lists.countryStream} />
      <ListField bloc={bloc} input={StudentInput.state} img={null} label={texts.state} stream={lists.stateStream} />
      <ListField bloc={bloc} input={StudentInput.city} img={null} label={texts.city} stream={lists.cityStream} />
      <ListField bloc={bloc} input={StudentInput.area} img={null} label={texts.area} stream={lists.areaStream} />
      <SimpleFieldWithPrefixImage
        img={null}
        labelText={texts.addressOne}
        {...bloc.input(StudentInput.address)}
        isMandatory
        validationFunction={ValidationUtils.validAddress}
        errorText={texts.invalidAddress}
      />
      <SimpleFieldWithPrefixImage img={null} labelText={texts.addressTwoWithExample} {...bloc.input(StudentInput.addressLine2)} />
      <SimpleFieldWithPrefixImage
        img={null}
        labelText={texts.zipCode}
        {...bloc.input(StudentInput.postalCode)}
        showRemove
        validationFunction={ValidationUtils.validZipCode}
        errorText={texts.invalidZipCode}
      />
      <SimpleFieldWithPrefixImage img={null} labelText={texts.addressSign} {...bloc.input(StudentInput.landmark)} />
    </>
  );
}
