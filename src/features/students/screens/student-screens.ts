// The pages of the student administration, loaded together as one chunk.
export { AddNewStudentScreen } from "./add-new-student-screen";
export { CrudUserScreen } from "./crud-user-screen";
export { StudentSearchFormPage } from "./student-search-form-page";
export { StudentSearchScreen } from "./student-search-screen";
