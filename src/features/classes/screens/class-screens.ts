// The class pages, loaded together as one chunk by the routes.
export { ClassListingScreen } from "./class-listing-screen";
export { ClassMeetingsScreen } from "./class-meetings-screen";
export { UsersListingScreen } from "./users-listing-screen";
