// The ids of the stand-in's seed that unit tests name: each kind of record has a range of its own (users 9xxx,
// meetings 4xxx, topics 5xxx, classes 3xx, level-2 activities 2xx, level-1 activities 1xx), so a swap shows.
export { CLASS_3A, seededMeetingId } from "../../devserver/seed/class-world";
export { seededTopicId } from "../../devserver/seed/lessons";
export { UserId } from "../../devserver/seed/users";
