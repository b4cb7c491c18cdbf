/**
 * The message inbox every account starts with (two pages, the second with a picture), and the link of the stored
 * pictures it names. Notifications are made from the class world of the run (see routes/notifications.ts).
 */

/** Where the stand-in's stored pictures are reached: the test environment's bucket, in its region. */
export const PICTURE_HOST = "https://tavro-test-media.s3.us-east-2.amazonaws.com";

/** The public link of a stored object's key. */
export function pictureLink(key: string): string {
  return `${PICTURE_HOST}/${key}`;
}

/** A sender's photo that the server keeps on its own host rather than in storage. */
export const OWN_HOST_PICTURE = "/pictures/samir_nashed.png";

/** An 8 × 8 PNG picture: what the server sends for its own pictures. */
export const OWN_HOST_PICTURE_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAG0lEQVR4nGN4VnECjjSQEANVJWzgSAMJUVECAJbvYEEw37zqAAAAAElFTkSuQmCC",
  "base64",
);

/** How many messages an inbox page holds. */
export const INBOX_PAGE_SIZE = 5;

export interface SeedMessage {
  readonly id: number;
  readonly body: string;
  /** The stored picture's key, or null. */
  readonly image: string | null;
  readonly entityType: number;
  readonly entityNames: readonly string[];
  readonly creatorName: string;
  /** The sender's photo: a stored object's key, a path on the server's own host (starting with "/"), or null. */
  readonly creatorImage: string | null;
  /** Local time, "yyyy-MM-dd HH:mm:ss". */
  readonly sentAt: string;
}

/** Newest first, as the inbox lists them. */
export const seedMessages: readonly SeedMessage[] = [
  {
    id: 1,
    body: "Dear servants, the service retreat begins on Friday at nine. The programme is at https://tavro.app/retreat.",
    image: null,
    entityType: 5,
    entityNames: ["Saint George"],
    creatorName: "Fr./ Bishoy Kamel",
    creatorImage: "profile_pictures/users/image/330/bishoy_kamel.png",
    sentAt: "2026-03-12 19:45:00",
  },
  {
    id: 2,
    body: "Please call the service office on +20 100 200 3004 before Thursday about the new term's classes.",
    image: null,
    entityType: 3,
    entityNames: ["Primary Service"],
    creatorName: "Samir Nashed",
    creatorImage: OWN_HOST_PICTURE,
    sentAt: "2026-03-10 15:05:00",
  },
  {
    id: 3,
    body: "The Palm Sunday hymns are practised after every meeting this month.",
    image: null,
    entityType: 1,
    entityNames: ["3A", "3B", "3C", "4A", "3"],
    creatorName: "Samir Nashed",
    creatorImage: null,
    sentAt: "2026-03-08 11:20:00",
  },
  {
    id: 4,
    body: "Write to servants@tavro.test with the names of the students who will join the trip.",
    image: null,
    entityType: 2,
    entityNames: ["Grade 3"],
    creatorName: "Mariam Youssef",
    creatorImage: "profile_pictures/users/image/330/mariam_youssef.png",
    sentAt: "2026-03-05 09:00:00",
  },
  {
    id: 5,
    body: "شكراً على احتفال عيد الميلاد المبارك!",
    image: null,
    entityType: 6,
    entityNames: ["Eparchy of Saint Mark"],
    creatorName: "His Grace Bishop/ Markos Fahim",
    creatorImage: null,
    sentAt: "2026-01-08 20:30:00",
  },
  {
    id: 6,
    body: "The photos of the Sunday school's day at the monastery.",
    image: "notificationMessages/image/600/monastery_day.png",
    entityType: 4,
    entityNames: ["Sunday School"],
    creatorName: "Mariam Youssef",
    creatorImage: "profile_pictures/users/image/330/mariam_youssef.png",
    sentAt: "2020-12-07 15:05:00",
  },
  {
    id: 7,
    body: "Meetings start again next week at the usual times.",
    image: null,
    entityType: 3,
    entityNames: ["Primary Service"],
    creatorName: "Samir Nashed",
    creatorImage: null,
    sentAt: "2020-11-30 00:30:00",
  },
];
