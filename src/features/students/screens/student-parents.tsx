/*
 * Draws the parents part of the student form and turns taps on the add mark and on a section's
 * close into changes of which sections are shown. The caller owns the shown sections: a tap first
 * marks the parents as changed on the bloc, then hands the caller a function from the old sections
 * to the new ones. The sections passed back in decide what is drawn. For an edited person the
 * starting flags are derived from the relations in the profile.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import type { UserProfile } from "#/core/models/user-profile";
import type { AppLocalizations } from "#/i18n/app-localizations";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { Dialogs } from "#/ui/dialogs/dialogs";
import { imageUrl } from "#/ui/image-url";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark } from "#/ui/theme/text-styles";
import type { AddNewStudentBloc } from "#/features/students/blocs/add-new-student-bloc";
import { RELATIONS, sectionShown, type ShownSections } from "#/features/students/blocs/student-input";
import { ParentRelation } from "#/features/students/models/create-user-call";
import { ParentSection } from "./parent-section";

/** The sections of the parents an edited person has; none when adding. */
export function sectionsOf(profile: UserProfile | null): ShownSections {
  // A missing profile or parent list becomes an empty set, so all three flags come out false.
  // Parents sharing a relation collapse into one entry.
  const relations = new Set((profile?.parents ?? []).map((parent) => parent.relation));
  // Any relation that is neither father nor mother turns on the third section. A father and one
  // such parent give true, false, true.
  return {
    showFather: relations.has(ParentRelation.father),
    showMother: relations.has(ParentRelation.mother),
    showParent: [...relations].some((relation) => relation !== ParentRelation.father && relation !== ParentRelation.mother),
  };
}

/**
 * Names both the dialog's choices and the drawn sections, so the two read alike. A new relation
 * needs a case here and in the switch below.
 */
function sectionTitle(relation: ParentRelation, texts: AppLocalizations): string {
  switch (relation) {
    case ParentRelation.father:
      return texts.father;
    case ParentRelation.mother:
      return texts.mother;
    case ParentRelation.other:
      return texts.parent;
  }
}

/**
 * Copies the sections with one flag replaced; the object passed in stays untouched. Showing the
 * mother when only the father is shown leaves both flags true.
 */
function showing(sections: ShownSections, relation: ParentRelation, shown: boolean): ShownSections {
  switch (relation) {
    case ParentRelation.father:
      return { ...sections, showFather: shown };
    case ParentRelation.mother:
      return { ...sections, showMother: shown };
    case ParentRelation.other:
      return { ...sections, showParent: shown };
  }
}

export interface StudentParentsProps {
  readonly bloc: AddNewStudentBloc;
  readonly sections: ShownSections;
  /**
   * Takes a function of the sections instead of finished sections, so the caller decides which
   * state the change is applied to.
   */
  readonly onSections: (change: (sections: ShownSections) => ShownSections) => void;
}

/**
 * The parents: a heading whose add mark chooses the father, the mother or another parent, then each shown section.
 * Adding or closing a section counts as a change of the form; a closed section keeps its texts.
 */
export function StudentParents({ bloc, sections, onSections }: StudentParentsProps): ReactNode {
  const texts = useLocalizations();
  const navigator = useNavigator();

  const show = (relation: ParentRelation, shown: boolean): void => {
    // Runs on every choice, so picking a relation whose section is already open marks the form as
    // changed too.
    bloc.markParentsChanged();
    onSections((current) => showing(current, relation, shown));
  };

  const chooseParent = (): void => {
    // Keeps the order of RELATIONS, because the chosen title is turned back into a relation by its
    // position. Two equal titles would both lead to the first one.
    const titles = RELATIONS.map((relation) => sectionTitle(relation, texts));
    // A title that is not found gives index -1, which reads undefined from RELATIONS and falls
    // back to the other parent.
    Dialogs.showChoiceDialog(navigator, texts.chooseParent, (title) => show(RELATIONS[titles.indexOf(title)] ?? ParentRelation.other, true), titles);
  };

  return (
    <>
      <Box
        data-testid="parents-heading"
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          marginTop: "20px",
          paddingX: "15px",
          paddingY: "8px",
          borderBottom: `1px solid ${TavroColors.grey}`,
        }}
      >
        <Box component="span" sx={titleBoldMediumDark}>
          {texts.parentInfo}
        </Box>
        <ButtonBase data-testid="add-parent" aria-label={texts.chooseParent} onClick={chooseParent} sx={{ padding: "4px", borderRadius: "50%" }}>
          <img src={imageUrl("add.svg")} alt="" style={{ width: 24, height: 24, display: "block" }} />
        </ButtonBase>
      </Box>
      {RELATIONS.filter((relation) => sectionShown(relation, sections)).map((relation) => (
        <ParentSection key={relation} bloc={bloc} relation={relation} title={sectionTitle(relation, texts)} onClose={() => show(relation, false)} />
      ))}
    </>
  );
}
