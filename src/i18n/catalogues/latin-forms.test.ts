/*
 * Pins the exact text that the French, German and Swedish catalogues give for their messages that
 * take values. Each language has a table of sample calls, and one shared block pairs the table
 * with its catalogue, calls the message named in a row and compares the whole result. A second
 * check compares the table's keys with the catalogue's function entries, so table and catalogue
 * have to be edited together. The messages are called straight from the catalogue and not through
 * the AppLocalizations accessors, which is why the expected texts hold no isolate characters
 * around the values.
 */
import { describe, expect, it } from "vitest";
import { de } from "./de";
import { fr } from "./fr";
import type { MessageLookup } from "./message-lookup";
import { sv } from "./sv";

/**
 * One sample call: the message key, the values in the order the message function takes them, and
 * the full text expected back. The position of the three parts matters, because the test runner
 * hands them to the test as separate arguments. The key is a plain string, so the compiler does
 * not notice a misspelled one; it shows only when the test runs. Values may be strings or numbers,
 * as MessageFunction allows: most rows pass formatted strings, while pasteUsersConfirmationMsg and
 * waitingSavesAtLogout pass a number as their count.
 */
type FormCase = readonly [key: string, values: ReadonlyArray<string | number>, expected: string];

// Distinct sample values, so a value put in the wrong place or left out where it belongs shows.
const frForms: readonly FormCase[] = [
  ["absent", ["7"], "7 Absent"],
  ["attendanceCount", ["12", "20"], "Participation 12 à partir de 20"],
  ["attendanceNegativeDisclaimer", ["3 May 2021, 10:00 AM"], "Vous ne pouvez pas modifier le statut d'absence après la date 3 May 2021, 10:00 AM"],
  ["attendancePositiveDisclaimer", ["3 May 2021, 10:00 AM"], "Vous pouvez modifier l’état d’absence à la date de 3 May 2021, 10:00 AM"],
  ["attended", ["7"], "7 présent"],
  ["badgesForUser", ["Mina"], "Badges de noms d'utilisateurs Mina"],
  ["bishopsTitle", ["St Mary"], "Évêques de St Mary"],
  ["cancelThisMeeting", ["3 May 2021"], "La réunion du 3 May 2021 a été annulée en raison de "],
  ["classOf", ["Mark"], "Classe Mark"],
  ["doneOfflinePosting", ["2", "20"], " A été fait 2 à partir des opérations 20"],
  ["extraCharacterFieldEntry", ["300", "250"], "300 caractère, ne doit pas dépasser 250 caractère"],
  ["failedToAddUsers", ["Mark Class"], "Une erreur s'est produite lors de l'ajout de ces utilisateurs à Mark Class"],
  [
    "failedToAddUsersNote",
    ["Students", "Servant"],
    "  Remarque: cet utilisateur est ajouté par Servant dans la même famille ou son adresse e-mail n'est pas valide. ",
  ],
  ["generalSecretaryTitle", ["St Mary"], "Liste des fiduciaires des services St Mary"],
  ["goToStore", ["Play Store"], " Aller à Play Store"],
  ["invalidMaxLength", ["250"], "Doit être plus petit que 250 caractères"],
  ["invalidMinLength", ["3"], "Ne peut pas être inférieur à 3 caractères"],
  ["l1ServantsAttendanceTitle", ["St Mary"], "Présence du Serviteur de St Mary"],
  ["l1ServantsTitle", ["St Mary"], "Liste des serviteurs de St Mary"],
  ["meetingCancelledDueTo", ["3 May 2021", "rain"], "Réunion le 3 May 2021 annulée pour rain"],
  ["noEntitiesExist", ["Grades"], "Aucun Grades n'existe"],
  ["pasteUsersConfirmationMsg", [3, "Students", "Mark Class"], "Voulez-vous vraiment ajouter 3 à Mark Class?"],
  ["pleaseUpdateApp", ["Play Store"], "Désolé, c’est une ancienne version, s’il vous plaît visitez Play Store pour les mises à jour."],
  ["pokeForTopic", ["Noah"], "inviter des amis pour une leçon Noah"],
  ["pokeNegativeDisclaimer", ["3 May 2021, 10:00 AM"], "Vous ne pouvez plus inviter d'amis après 3 May 2021, 10:00 AM"],
  ["pokePositiveDisclaimer", ["3 May 2021, 10:00 AM"], "Vous pouvez inviter des amis jusqu'à 3 May 2021, 10:00 AM"],
  ["priestsTitle", ["St Mary"], "Liste des prêtres St Mary"],
  ["refusedAttendance", ["Class 3A", "3 May 2021"], "La présence de Class 3A du 3 May 2021 a été refusée et n'a pas été enregistrée"],
  ["refusedServantsAttendance", ["St Mary", "3 May 2021"], "La présence des serviteurs de St Mary du 3 May 2021 a été refusée et n'a pas été enregistrée"],
  ["refusedPoints", ["Mina and Noah"], "Les points de Mina and Noah ont été refusés et n'ont pas été enregistrés"],
  ["refusedMessage", ["Students"], "Le message à Students a été refusé et n'a pas été envoyé"],
  ["refusedLessonPreparation", ["Class 3A", "3 May 2021"], "La préparation de la leçon de Class 3A du 3 May 2021 a été refusée et n'a pas été enregistrée"],
  ["refusedTopicChange", ["Class 3A", "3 May 2021"], "Le changement du sujet de Class 3A du 3 May 2021 a été refusé et n'a pas été enregistré"],
  ["refusedLessonPreparedNotice", ["Class 3A", "3 May 2021"], "L'avis de préparation de la leçon de Class 3A du 3 May 2021 a été refusé et n'a pas été envoyé"],
  ["refusedMission", ["Read Psalm 23", "3 May 2021"], "La mission Read Psalm 23 du 3 May 2021 a été refusée comme faite et n'est pas marquée comme faite"],
  ["refusedDuty", ["Morning prayer", "3 May 2021"], "Le devoir spirituel Morning prayer du 3 May 2021 a été refusé comme fait et n'est pas marqué comme fait"],
  ["refusedStreamLink", ["Class 3A"], "Le lien de diffusion en direct de Class 3A a été refusé et n'a pas été enregistré"],
  ["refusedOfflineSave", ["3 May 2021"], "Un enregistrement fait hors ligne le 3 May 2021 a été refusé et n'a pas été pris en compte"],
  [
    "undeliveredOfflineSave",
    ["3 May 2021"],
    "Un enregistrement fait hors ligne le 3 May 2021 n'a pas pu être transmis : le serveur n'a pas répondu pendant un jour, et il n'a peut-être pas été pris en compte",
  ],
  [
    "waitingSavesAtLogout",
    [2],
    "2 enregistrements faits hors ligne attendent encore d'être envoyés. Ils seront envoyés quand ce compte se reconnectera sur cet appareil",
  ],
  ["secretaryOfServiceTitle", ["St Mary"], "Liste des fiduciaires de St Mary"],
  ["servantsCount", ["7"], "7 Serviteurs"],
  ["usersAddedSuccessfully", ["Mark Class"], "Utilisateurs ajoutés à Mark Class"],
  ["usersAlreadyExists", ["Students"], "Students a déjà été ajouté"],
  ["visitReportForL1", ["St Mary"], "Rapport de visite St Mary"],
];

const deForms: readonly FormCase[] = [
  ["absent", ["7"], "7 Abwesenheit"],
  ["attendanceCount", ["12", "20"], " Anwesenheitszahl 12 von 20"],
  ["attendanceNegativeDisclaimer", ["3 May 2021, 10:00 AM"], "Die Abwesenheit nach 3 May 2021, 10:00 AM könnte nicht geändert werden!"],
  ["attendancePositiveDisclaimer", ["3 May 2021, 10:00 AM"], "Die Abwesenheit könnte bis 3 May 2021, 10:00 AM abgesagt werden!"],
  ["attended", ["7"], "7 anwesend"],
  ["badgesForUser", ["Mina"], "Abzeichen des Benutzernamen Mina"],
  ["bishopsTitle", ["St Mary"], "Bischofsnamenliste St Mary"],
  ["cancelThisMeeting", ["3 May 2021"], "Das Treffen am 3 May 2021 ist wegen… abgesagt"],
  ["classOf", ["Mark"], "Klassenname Mark"],
  ["doneOfflinePosting", ["2", "20"], "20 Prozesse 2 (von...) erledigt"],
  ["extraCharacterFieldEntry", ["300", "250"], "300\u00a0Zeichen dürfen nicht mehr als 250\u00a0Zeichen lang sein"],
  ["failedToAddUsers", ["Mark Class"], "Fehler beim Hinzufügen vom Benutzerkonto zur Aktivitätenklasse Mark Class ist aufgetreten!"],
  [
    "failedToAddUsersNote",
    ["Students", "Servant"],
    "PS: Dieser Benutzer ist bereits an dieser Servant Klasse teilgenommen, oder hat eine ungültige E-Mail Adresse",
  ],
  ["generalSecretaryTitle", ["St Mary"], "Aktivitätenliste von Generalsekretären der Dienste St Mary"],
  ["goToStore", ["Play Store"], "Wenden Sie sich an Play Store"],
  ["invalidMaxLength", ["250"], "soll weniger als 250 sein"],
  ["invalidMinLength", ["3"], "soll nicht weniger als 3 sein "],
  ["l1ServantsAttendanceTitle", ["St Mary"], "Anwesenheitsliste der Diener St Mary"],
  ["l1ServantsTitle", ["St Mary"], "Dienerliste St Mary"],
  ["meetingCancelledDueTo", ["3 May 2021", "rain"], "Der Treff am 3 May 2021 wurde wegen rain abgesagt"],
  ["noEntitiesExist", ["Grades"], "Kein Benutzername! Grades"],
  ["pasteUsersConfirmationMsg", [3, "Students", "Mark Class"], "Möchten Sie wirklich hinzufügen 3 von Students zu Mark Class?"],
  ["pleaseUpdateApp", ["Play Store"], "Entschuldigung,eine alte Version! Bitte wenden Sie sich an Play Store zur Aktualisierung"],
  ["pokeForTopic", ["Noah"], "Freunde an die Lektion Noah erinnern!"],
  ["pokeNegativeDisclaimer", ["3 May 2021, 10:00 AM"], "Freundeneinladungen nach 3 May 2021, 10:00 AM nicht mehr erlaubt!"],
  ["pokePositiveDisclaimer", ["3 May 2021, 10:00 AM"], "Freundeneinladungen bis 3 May 2021, 10:00 AM erlaubt!"],
  ["priestsTitle", ["St Mary"], "Priesterliste von St Mary"],
  ["refusedAttendance", ["Class 3A", "3 May 2021"], "Die Anwesenheit von Class 3A am 3 May 2021 wurde abgelehnt und nicht gespeichert"],
  ["refusedServantsAttendance", ["St Mary", "3 May 2021"], "Die Anwesenheit der Diener von St Mary am 3 May 2021 wurde abgelehnt und nicht gespeichert"],
  ["refusedPoints", ["Mina and Noah"], "Die Punkte von Mina and Noah wurden abgelehnt und nicht gespeichert"],
  ["refusedMessage", ["Students"], "Die Nachricht an Students wurde abgelehnt und nicht gesendet"],
  ["refusedLessonPreparation", ["Class 3A", "3 May 2021"], "Die Vorbereitung der Lektion von Class 3A am 3 May 2021 wurde abgelehnt und nicht gespeichert"],
  ["refusedTopicChange", ["Class 3A", "3 May 2021"], "Die Änderung des Themas von Class 3A am 3 May 2021 wurde abgelehnt und nicht gespeichert"],
  [
    "refusedLessonPreparedNotice",
    ["Class 3A", "3 May 2021"],
    "Die Mitteilung, dass die Lektion von Class 3A am 3 May 2021 vorbereitet ist, wurde abgelehnt und nicht gesendet",
  ],
  [
    "refusedMission",
    ["Read Psalm 23", "3 May 2021"],
    "Die Mission Read Psalm 23 vom 3 May 2021 wurde als erledigt abgelehnt und ist nicht als erledigt markiert",
  ],
  [
    "refusedDuty",
    ["Morning prayer", "3 May 2021"],
    "Die geistliche Aufgabe Morning prayer vom 3 May 2021 wurde als erledigt abgelehnt und ist nicht als erledigt markiert",
  ],
  ["refusedStreamLink", ["Class 3A"], "Der Livestream-Link von Class 3A wurde abgelehnt und nicht gespeichert"],
  ["refusedOfflineSave", ["3 May 2021"], "Eine am 3 May 2021 offline gemachte Speicherung wurde abgelehnt und nicht übernommen"],
  [
    "undeliveredOfflineSave",
    ["3 May 2021"],
    "Eine am 3 May 2021 offline gemachte Speicherung konnte nicht übermittelt werden: Der Server hat einen Tag lang nicht geantwortet, und sie wurde vielleicht nicht übernommen",
  ],
  [
    "waitingSavesAtLogout",
    [2],
    "2 offline gemachte Speicherungen warten noch auf das Senden. Sie werden gesendet, wenn sich dieses Konto auf diesem Gerät wieder anmeldet",
  ],
  ["secretaryOfServiceTitle", ["St Mary"], "Aktivitätenliste von Sekretären des Dienstes St Mary"],
  ["servantsCount", ["7"], "7 Diener"],
  ["usersAddedSuccessfully", ["Mark Class"], "die Benutzer sind zur Aktivitätenklasse Mark Class einwandfrei hinzugefügt"],
  ["usersAlreadyExists", ["Students"], "Benutzerkontos sind bereits hinzugefügt Students"],
  ["visitReportForL1", ["St Mary"], "Hausbesuchsbericht St Mary"],
];

/**
 * Several Swedish texts attach a genitive "s" directly to the value: "Mina" gives "Minas
 * medaljer", "Mark" gives "Marks klass" and "St Mary" gives "St Marys tjänare lista". The samples
 * therefore appear in the expected text with a letter added, and changing a sample means changing
 * that joined word too. As in the other tables, a key has a single row, so a count is checked for
 * one number only: waitingSavesAtLogout is pinned for 2, and wording for another count would not
 * be noticed here.
 */
const svForms: readonly FormCase[] = [
  ["absent", ["7"], "7 frånvarande"],
  ["attendanceCount", ["12", "20"], "12 närvarande av 20"],
  ["attendanceNegativeDisclaimer", ["3 May 2021, 10:00 AM"], "Du kan INTE redigera närvaro efter den 3 May 2021, 10:00 AM"],
  ["attendancePositiveDisclaimer", ["3 May 2021, 10:00 AM"], "Du kan redigera närvaro t.o.m. den 3 May 2021, 10:00 AM"],
  ["attended", ["7"], "7 närvarande"],
  ["badgesForUser", ["Mina"], "Minas medaljer"],
  ["bishopsTitle", ["St Mary"], "Biskopar av St Mary"],
  ["cancelThisMeeting", ["3 May 2021"], "Mötet den 3 May 2021 ställdes in på grund av"],
  ["classOf", ["Mark"], "Marks klass"],
  ["doneOfflinePosting", ["2", "20"], "2 av 20 genomfördes"],
  ["extraCharacterFieldEntry", ["300", "250"], "300 får inte överskridas, bokstav 250 bokstav"],
  ["failedToAddUsers", ["Mark Class"], "Ett fel uppstod när dessa användare lades till Mark Class"],
  [
    "failedToAddUsersNote",
    ["Students", "Servant"],
    " Obs: Den här användaren har redan lagts till som Servant i samma familj, eller hans e-postadress är ogiltig. ",
  ],
  ["generalSecretaryTitle", ["St Mary"], "Versamhetsledare av St Mary"],
  ["goToStore", ["Play Store"], " Gå till Play Store"],
  ["invalidMaxLength", ["250"], "Måste innehålle minder än 250 tecken"],
  ["invalidMinLength", ["3"], "Måste innehålla minst 3 tecken"],
  ["l1ServantsAttendanceTitle", ["St Mary"], "St Marys tjänare närvarorapport"],
  ["l1ServantsTitle", ["St Mary"], "St Marys tjänare lista"],
  ["meetingCancelledDueTo", ["3 May 2021", "rain"], "Mötet den 3 May 2021 är inställd p.g.a. rain"],
  ["noEntitiesExist", ["Grades"], "Grades existerar inte"],
  ["pasteUsersConfirmationMsg", [3, "Students", "Mark Class"], "Är du säker på att du vill lägga till 3 Från Students till mig Mark Class ?"],
  ["pleaseUpdateApp", ["Play Store"], "Tyvärr! appens version är inte uppdaterat, vänligen besök Play Store för uppdateringar "],
  ["pokeForTopic", ["Noah"], "Peta vänner för lektion Noah"],
  ["pokeNegativeDisclaimer", ["3 May 2021, 10:00 AM"], "Du kan inte peta dina vänner efter den 3 May 2021, 10:00 AM"],
  ["pokePositiveDisclaimer", ["3 May 2021, 10:00 AM"], "Du kan peta dina vänner t.o.m. den 3 May 2021, 10:00 AM"],
  ["priestsTitle", ["St Mary"], "Präster av St Mary"],
  ["refusedAttendance", ["Class 3A", "3 May 2021"], "Närvaron för Class 3A den 3 May 2021 avvisades och sparades inte"],
  ["refusedServantsAttendance", ["St Mary", "3 May 2021"], "Tjänarnas närvaro för St Mary den 3 May 2021 avvisades och sparades inte"],
  ["refusedPoints", ["Mina and Noah"], "Poängen för Mina and Noah avvisades och sparades inte"],
  ["refusedMessage", ["Students"], "Meddelandet till Students avvisades och skickades inte"],
  ["refusedLessonPreparation", ["Class 3A", "3 May 2021"], "Förberedelsen av lektionen för Class 3A den 3 May 2021 avvisades och sparades inte"],
  ["refusedTopicChange", ["Class 3A", "3 May 2021"], "Ändringen av ämnet för Class 3A den 3 May 2021 avvisades och sparades inte"],
  [
    "refusedLessonPreparedNotice",
    ["Class 3A", "3 May 2021"],
    "Meddelandet om att lektionen för Class 3A den 3 May 2021 är förberedd avvisades och skickades inte",
  ],
  ["refusedMission", ["Read Psalm 23", "3 May 2021"], "Uppdraget Read Psalm 23 den 3 May 2021 avvisades som utfört och är inte markerat som utfört"],
  ["refusedDuty", ["Morning prayer", "3 May 2021"], "Den andliga uppgiften Morning prayer den 3 May 2021 avvisades som utförd och är inte markerad som utförd"],
  ["refusedStreamLink", ["Class 3A"], "Länken till livesändningen för Class 3A avvisades och sparades inte"],
  ["refusedOfflineSave", ["3 May 2021"], "En sparning gjord offline den 3 May 2021 avvisades och registrerades inte"],
  [
    "undeliveredOfflineSave",
    ["3 May 2021"],
    "En sparning gjord offline den 3 May 2021 kunde inte levereras: servern svarade inte på ett dygn, och den kanske inte registrerades",
  ],
  ["waitingSavesAtLogout", [2], "2 sparningar gjorda offline väntar fortfarande på att skickas. De skickas när detta konto loggar in igen på den här enheten"],
  ["secretaryOfServiceTitle", ["St Mary"], "Klassledare av St Mary"],
  ["servantsCount", ["7"], "7 tjänare"],
  ["usersAddedSuccessfully", ["Mark Class"], "Användare läggs till i Mark Class"],
  ["usersAlreadyExists", ["Students"], "Students har redan lagts till"],
  ["visitReportForL1", ["St Mary"], "St Marys närvarorapport"],
];

// Runs the same two checks once per language. The const assertion keeps each row a tuple, so the
// name, catalogue and table keep their own types by position. The annotations on the parameters
// then widen the three catalogues to MessageLookup, which lets the tests index them with any
// string key, and the three tables to one common type. The name serves only the title. A further
// language needs its own table and a row here; without that row nothing in this block looks at its
// catalogue.
describe.each([
  ["fr", fr, frForms],
  ["de", de, deForms],
  ["sv", sv, svForms],
] as const)("parametrised messages of %s", (_name, catalogue: MessageLookup, forms: readonly FormCase[]) => {
  // Every row becomes a test of its own, titled with its key, so one changed text fails alone and
  // the report names the message. Only the outer row is spread into arguments: values arrives as
  // one array, still to be spread into the call.
  it.each(forms)("%s", (key, values, expected) => {
    // A key that the catalogue does not hold gives undefined here at run time, although the
    // declared type promises a Message.
    const message = catalogue[key];
    // Narrows Message to its function form, without which the call below would not compile. It
    // also stops a row whose key is absent or now has a fixed text, with an error that names the
    // key instead of a bare "not a function" error.
    if (typeof message !== "function") throw new Error(`${key} is not parametrised`);
    // The comparison is exact, including punctuation, letter case and spaces at either end. For
    // the Swedish attendanceCount, the values "12" and "20" become the first and second arguments
    // and must give "12 närvarande av 20"; if the catalogue swapped them, the result would be "20
    // närvarande av 12" and the test would fail.
    expect(message(...values)).toBe(expected);
  });

  // The row tests can only check messages that have a row, so a newly added message would go
  // untested without any failure. This test closes that gap from the catalogue's side.
  it("has a case for every parametrised entry", () => {
    // Fixed texts are left out by the same typeof test that the row tests use, so both agree on
    // what counts as parametrised. Object.keys returns these names in the order the catalogue
    // defines them, and the next comparison depends on that order.
    const parametrised = Object.keys(catalogue).filter((key) => typeof catalogue[key] === "function");
    // toEqual on arrays compares length and order as well as content. The rows must therefore
    // follow the catalogue's own order, which is not alphabetical: refusedServantsAttendance
    // stands before refusedPoints, so sorting a table would fail here. A key may also have one row
    // only; a second "absent" row with another number would make the list longer than the
    // catalogue's and fail, even if its text were right. Moving an entry within a catalogue means
    // moving its row too.
    expect(forms.map(([key]) => key)).toEqual(parametrised);
  });
});
