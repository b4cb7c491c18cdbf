// The ids of the stand-in's seed that unit tests name: each kind of record has a range of its own.
export { CLASS_3A } from "../../devserver/seed/class-world";
