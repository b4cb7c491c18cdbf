import { BlocBase } from "#/core/streams/bloc-base";
import { StudentSearchModel } from "#/features/students/models/student-search-model";
import { TextController } from "#/core/streams/text-controller";
import { wireDate } from "./wire-date";

/** The texts of the person search form, for the user type it adds (8 student, 9 servant). */
export class StudentSearchBloc extends BlocBase {
  readonly nameController = new TextController();
  readonly dobController = new TextController();
  readonly genderController = new TextController();
  readonly mobileController = new TextController();
  readonly homeNumberController = new TextController();
  readonly parentNameController = new TextController();

  constructor(readonly userType: number) {
    super();
  }

  /** The search, once name, gender and date of birth are given; the day goes as "yyyy-MM-dd". */
  searchModel(): StudentSearchModel | null {
    const name = this.nameController.text;
    const gender = this.genderController.text;
    const dob = this.dobController.text;
    if (name === "" || gender === "" || dob === "") return null;
    return new StudentSearchModel(name, gender, wireDate(dob), this.mobileController.text, this.homeNumberController.text, this.parentNameController.text);
  }

  dispose(): void {}
}
