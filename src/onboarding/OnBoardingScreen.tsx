/*
 * Runs the profile questionnaire from the first slide to the accepted request. `position`,
 * `answers` and `confirming` decide what is drawn: a loading screen until the stored draft has
 * been read, then one slide at a time, then the confirmation page. Next checks the slide's answer
 * before it moves, and Confirm turns the answers into the request body. A refusal leads back to
 * the slide or field it concerns, while success clears the draft and asks the session to render
 * again. Answers change through `setAnswer`, and an effect writes each change to the device.
 */
import { useEffect, useRef, useState } from 'react';
import { BackHandler, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logEvent } from '../services/analytics';
import { parentNameProblem } from '../domain/profileRules';
import { BackendRefusal, createNewProfile, location, problemOf } from '../services/api';
import { logError } from '../services/log';
import { auth } from '../services/platform/auth';
import { clearQuestionnaireDraft, readQuestionnaireDraft, saveQuestionnaireDraft } from '../services/questionnaireDraft';
import { useAuthContext } from '../session/contexts';
import type { OnBoardScreenProps } from '../session/navigation';
import { showAlert } from '../ui/alert';
import { Button } from '../ui/buttons';
import { MobilePhone, People } from '../ui/drawings';
import { HexBackground } from '../ui/HexBackground';
import { LoadingScreen } from '../ui/LoadingScreen';
import { fixedColours, primaryAccent, primaryAccentStrong, primaryBase, primarySpace, primaryText } from '../ui/palette';
import { EStyles } from '../ui/textStyles';
import { localNoon, parseLongDate, longDateText, shortDateText } from './dates';
import { DatePicker } from './DatePicker';
import type { DatePickerEvent } from './DatePicker.types';
import { Dropdown, type SelectedItem } from './Dropdown';
import { locationChoices } from './locationChoices';
import { backPosition, knownPosition, nextPosition, pillPosition, START, type Position } from './positions';
import { buildProfileBody } from './profileBody';
import { BUILT_IN_LOCATIONS, QUESTIONNAIRE, questionList, type Answers, type ListedPrompt, type PickerItem, type QuestionPrompt, type SlideIcon, type Slug } from './questions';
import { refusalTarget } from './refusals';
import { checkSlide, MESSAGES } from './rules';
import { SearchBar } from './SearchBar';

/** Shown for a refusal that carries no message of the backend's own. */
export const PROFILE_FAILED_TEXT = 'Could not create your profile right now, please try again';

function SlideIconView({ icon, size }: { icon: SlideIcon; size: number }) {
  // Anything other than 'people' gets the phone drawing.
  return icon === 'people' ? <People size={size} /> : <MobilePhone size={size} />;
}

/** The answer as the confirmation page shows it. */
function answerTitle(slug: Slug, answer: string | undefined): string {
  // The stored text is the long form, such as "Tue Mar 05 2019 12:00:00 GMT+0530"; the page shows
  // "Mar 5, 2019".
  if (slug === 'date_of_birth') return shortDateText(answer);
  // The stored class is the bare value: "3" is shown as "Class 3".
  if (slug === 'standard') return `Class ${answer ?? ''}`;
  return answer ?? '';
}

/** The answer's day, or today without one, at noon (see `localNoon`). */
function pickerStartFor(answer: string | undefined): Date {
  const parsed = answer ? parseLongDate(answer) : undefined;
  // Text that cannot be parsed falls through to today, just like a missing answer.
  if (parsed) return localNoon(parsed.year, parsed.month, parsed.day);
  const now = new Date();
  return localNoon(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Six questions in two sections, a confirmation page, then the profile request. */
export default function OnBoardingScreen({ route }: OnBoardScreenProps<'OnBoarding'>) {
  const { userProfile } = route.params;
  const { rerender } = useAuthContext();
  const insets = useSafeAreaInsets();
  // Built once by the initializer; the confirmation page reads each prompt's icon and section from
  // this flat list.
  const [listed] = useState<ListedPrompt[]>(() => questionList());
  const [position, setPosition] = useState<Position>(START);
  const [answers, setAnswers] = useState<Answers>({});
  const [confirming, setConfirming] = useState(false);
  // Not part of the draft: a resumed screen shows the date field with its picker closed.
  const [pickerOpen, setPickerOpen] = useState(false);
  const [pickerStart, setPickerStart] = useState(() => pickerStartFor(undefined));
  const [confirmDisabled, setConfirmDisabled] = useState(false);
  const [error, setError] = useState('');
  // Starts with the built-in states, so the location can be answered before the list arrives or
  // when it never does.
  const [locations, setLocations] = useState<PickerItem[]>(BUILT_IN_LOCATIONS);
  // Set after a refusal sent the student back to one slide: its "Next" returns to the confirmation page.
  const [backToConfirm, setBackToConfirm] = useState(false);
  // The parent's name as corrected here, once the backend refused the account's; else the account's.
  const [parentName, setParentName] = useState<string | undefined>(undefined);
  // The answers kept on the device are read back before the first slide is shown.
  const [restored, setRestored] = useState(false);
  // A ref, so that success takes effect at once without a render: the saving effect reads it
  // before it writes.
  const saved = useRef(false);
  // Fixed at mount, so the draft is read and saved under the same uid for the life of the screen.
  const [uid] = useState(() => auth.currentUser()?.uid ?? '');

  useEffect(() => {
    // The read may finish after the screen has gone or the uid has changed; its result is then
    // dropped.
    let live = true;
    void readQuestionnaireDraft(uid).then((draft) => {
      if (!live) return;
      if (draft) {
        setAnswers(draft.answers as Answers);
        // A stored position may no longer fit the questionnaire. The answers are then kept, but
        // the student begins at the first slide and not on the confirmation page.
        const at = knownPosition(draft, QUESTIONNAIRE);
        if (at) setPosition(at);
        setConfirming(draft.confirming && at !== undefined);
        setParentName(draft.parentName);
      }
      // Set with or without a draft; otherwise a first visit would stay on the loading screen.
      setRestored(true);
    });
    return () => {
      live = false;
    };
  }, [uid]);

  // Every answer and move is kept at once, so a reload or a closed app loses nothing.
  useEffect(() => {
    // Before the draft has been read, the state is still empty, and saving it would overwrite the
    // answers about to be restored. After success, saving would bring back the cleared draft.
    if (!restored || saved.current) return;
    // Spreading `position` stores `section` and `slide` side by side at the top level of the
    // draft.
    void saveQuestionnaireDraft({ uid, answers: answers as Record<string, string>, ...position, confirming, parentName });
  }, [restored, uid, answers, position, confirming, parentName]);

  // The empty dependency list makes this run on mount only: one start event and one request for
  // the list.
  useEffect(() => {
    void logEvent('onboarding_start');
    const getLocation = async () => {
      try {
        const records = await location(await auth.getIdToken());
        // An empty list would leave nothing to choose and the questionnaire could never end.
        if (!records || records.length === 0) throw new Error('no location list');
        // Replaces the built-in states as a whole; the two lists are not merged.
        setLocations(locationChoices(records));
      } catch (e) {
        // Failing here is not shown to the student: the questionnaire goes on with the choices it
        // already has.
        logError('Error loading the location list, keeping the built-in states:', e);
      }
    };
    void getLocation();
  }, []);

  // The back key steps back through the slides; at the very first one it belongs to the system.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // The handler captures `position`, so the effect subscribes again after each move; with an
      // old handler the key would step back from an earlier slide.
      const target = backPosition(position);
      // False hands the key to the system, which applies its own default.
      if (!target) return false;
      setPosition(target);
      return true;
    });
    return () => sub.remove();
  }, [position]);

  // The position comes from START, from a draft checked by `knownPosition`, or from the helpers
  // that work on this questionnaire, hence the non-null assertions.
  const section = QUESTIONNAIRE[position.section]!;
  const slide = section.slides[position.slide]!;

  // Works on the latest state and on a copy, so updates in a row do not lose each other and React
  // sees a new object. Passing undefined removes the key, which makes the question unanswered
  // again.
  const setAnswer = (slug: Slug, value: string | undefined) =>
    setAnswers((old) => {
      const next = { ...old };
      if (value === undefined) delete next[slug];
      else next[slug] = value;
      return next;
    });

  // Reads the answer from state, not from the input. A missing answer raises an alert and a
  // refused one fills the error line; in both cases the slide stays where it is.
  const handleNextQuestion = (slug: Slug) => {
    const check = checkSlide(slide.prompts, slug, answers, new Date());
    if (check.kind === 'unanswered') {
      showAlert(MESSAGES.unanswered);
      return;
    }
    if (check.kind === 'refused') {
      setError(check.message);
      return;
    }
    // After a refusal the path is cut short: mending the username on the first slide leads to the
    // confirmation page, not to the name slide.
    const next = backToConfirm ? 'confirm' : nextPosition(position, QUESTIONNAIRE);
    if (backToConfirm) {
      // The refused answer is mended: its line has done its work.
      setBackToConfirm(false);
      setError('');
    }
    if (next === 'confirm') {
      setConfirming(true);
    } else {
      if (next.section === position.section) setError('');
      setPosition(next);
    }
  };

  // Serves both the closed field and the field above an open picker, so a second press closes the
  // picker without touching the answer.
  const toggleDatePicker = () => {
    setError('');
    // Fixed while the picker is open: the system dialog opens again whenever its date changes.
    if (!pickerOpen) setPickerStart(pickerStartFor(answers.date_of_birth));
    setPickerOpen(!pickerOpen);
  };

  // Closes the picker on either report; a dismissal leaves an earlier date as it was.
  const handleDateChange = (event: DatePickerEvent, date?: Date) => {
    setPickerOpen(false);
    if (event.type === 'set' && date) setAnswer('date_of_birth', longDateText(date));
  };

  // Opens the section at its first slide and keeps the answers. Clearing `backToConfirm` makes
  // Next go through the slides one by one again.
  const handleBack = (toSection: number) => {
    setError('');
    setBackToConfirm(false);
    setConfirming(false);
    setPosition({ section: toSection, slide: 0 });
  };

  const handleSelect = (item: SelectedItem) => {
    const slug = item.slug as Slug;
    // A location is stored by its label, such as "Chennai, Tamil Nadu", since that text goes into
    // the request. Other lists store the value: the row "3rd " is kept as "3".
    if (slug === 'location') setAnswer(slug, item.label);
    else setAnswer(slug, item.value);
  };

  const updateUser = async () => {
    setError('');
    // Undefined means the name was never opened for correction, so there is nothing to check; an
    // emptied field is a string and is checked.
    const parentRefusal = parentName === undefined ? undefined : parentNameProblem(parentName);
    // Stops before the button is disabled and before anything is sent, so Confirm can be pressed
    // again at once.
    if (parentRefusal) {
      setError(parentRefusal);
      return;
    }
    // Blocks a second press while the request runs. Only the failure path enables the button
    // again.
    setConfirmDisabled(true);
    try {
      const token = await auth.getIdToken();
      // Prefers the uid signed in at this moment over the one read at mount, which serves as the
      // fallback.
      const body = buildProfileBody(userProfile, auth.currentUser()?.uid ?? uid, answers);
      // The corrected name is laid over the built body, so it wins over the account's name that
      // the body starts with.
      await createNewProfile(parentName === undefined ? body : { ...body, parent_name: parentName }, token);
    } catch (e) {
      // The backend's own refusals arrive as plain messages; anything else is a transport or
      // sign-in failure whose text is meant for the log, not for a child.
      const message = problemOf(e) || !(e instanceof Error) || e.message === '' ? PROFILE_FAILED_TEXT : e.message;
      showAlert(message);
      setError(message);
      setConfirmDisabled(false);
      // A refused answer is mended where it is asked; every other answer stays as it was.
      const target = refusalTarget(e instanceof BackendRefusal ? e.field : undefined, QUESTIONNAIRE);
      if (target.kind === 'slide') {
        setConfirming(false);
        setPosition(target.position);
        // Makes the next accepted Next return here, with the error line kept until then.
        setBackToConfirm(true);
      } else if (target.kind === 'parent-name') {
        // A defined value makes the input appear and joins the next request. `??` keeps a
        // correction already typed when the name is refused a second time.
        setParentName((old) => old ?? (typeof userProfile.name === 'string' ? userProfile.name : ''));
      }
      // Leaves before the success steps, so the draft survives a failed attempt.
      return;
    }
    // Set before the draft is cleared, so that no later run of the saving effect can write it
    // again.
    saved.current = true;
    // Awaited before the session renders again, so whatever follows no longer finds the old
    // answers.
    await clearQuestionnaireDraft();
    await logEvent('onboarding_success');
    rerender();
  };

  // Picks the control for a prompt: the date first, then the location by its slug, then a prompt
  // with fixed choices, and plain text for the rest. The order matters, since the first match
  // returns.
  const renderInput = (prompt: QuestionPrompt) => {
    const answer = answers[prompt.slug];
    if (prompt.inputMode === 'date') {
      if (!pickerOpen) {
        // Empty without an answer, which switches the label, the text and its style to the
        // placeholder together.
        const shown = shortDateText(answer);
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shown === '' ? prompt.placeholder : `${prompt.question} ${shown}`}
            onPress={toggleDatePicker}
            style={styles.field}
            testID="onboarding.date_field"
          >
            <Text style={[EStyles.large, shown === '' ? styles.placeholder : styles.fieldText]}>{shown === '' ? prompt.placeholder : shown}</Text>
          </Pressable>
        );
      }
      // While the picker is open, the field shows its placeholder even if a date was chosen
      // before, and pressing it closes the picker.
      return (
        <View style={styles.pickerRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={prompt.placeholder}
            onPress={toggleDatePicker}
            style={styles.field}
            testID="onboarding.date_field"
          >
            <Text style={[EStyles.large, styles.placeholder]}>{prompt.placeholder}</Text>
          </Pressable>
          <DatePicker value={pickerStart} onChange={handleDateChange} accessibilityLabel={prompt.question} />
        </View>
      );
    }
    // The choices come from state, not from the prompt, because the backend's list may replace
    // them while the screen is open.
    if (prompt.slug === 'location') {
      return (
        <SearchBar
          label={answer ?? prompt.placeholder}
          data={locations}
          slug={prompt.slug}
          onSelect={handleSelect}
          accessibilityLabel={prompt.question}
          testID="onboarding.location"
        />
      );
    }
    // The label is the stored value, so a student who returns to the class slide reads "3" until a
    // row is chosen anew.
    if (prompt.dropdownData) {
      return (
        <Dropdown
          label={answer ?? prompt.placeholder}
          data={prompt.dropdownData}
          slug={prompt.slug}
          onSelect={handleSelect}
          testID={`onboarding.${prompt.slug}`}
        />
      );
    }
    // Controlled by the stored answer, with '' for a missing one so that the input never switches
    // to uncontrolled. Each keystroke is stored, and an emptied field is kept as an empty string,
    // not removed.
    return (
      <TextInput
        value={answer ?? ''}
        placeholder={prompt.placeholder}
        placeholderTextColor={primarySpace}
        onChangeText={(text) => setAnswer(prompt.slug, text)}
        inputMode={prompt.inputMode === 'text' ? 'text' : undefined}
        accessibilityLabel={prompt.question}
        autoCorrect={false}
        style={[EStyles.large, styles.field, styles.fieldText]}
        testID={`onboarding.input.${prompt.slug}`}
      />
    );
  };

  // Built once for both pages; the alert role lets a screen reader announce it when it appears.
  const errorLine = error !== '' ? (
    <Text accessibilityRole="alert" style={[styles.error]} testID="onboarding.error">
      {error}
    </Text>
  ) : null;

  // Must stay below the hooks: React needs the same hooks in the same order on each render, also
  // while the draft is being read.
  if (!restored) return <LoadingScreen />;

  // Takes precedence over `position`, which keeps its value underneath while this page is shown.
  if (confirming) {
    return (
      <HexBackground style={[styles.screen, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 16 }]}>
        <View testID="onboarding.confirm_page" style={styles.confirmPage}>
          <Text accessibilityRole="header" style={[EStyles.title4, styles.confirmTitle]}>
            CONFIRM YOUR
          </Text>
          <Text style={[EStyles.title1, styles.confirmTitle]}>DETAILS</Text>
          <FlatList
            data={listed}
            keyExtractor={(p) => p.slug}
            style={styles.rows}
            contentContainerStyle={styles.rowsContent}
            renderItem={({ item }) => (
              <View style={styles.row}>
                <View style={styles.rowHead}>
                  <View style={styles.rowIcon}>
                    <SlideIconView icon={item.icon} size={30} />
                  </View>
                  <Text style={[EStyles.regular, styles.rowQuestion]}>{item.question}</Text>
                </View>
                <Button
                  motion="flat"
                  title={answerTitle(item.slug, answers[item.slug])}
                  accessibilityLabel={`${item.question} ${answerTitle(item.slug, answers[item.slug])}`}
                  onPress={() => handleBack(item.section)}
                  style={styles.answerButton}
                  testID={`onboarding.confirm_row.${item.slug}`}
                />
              </View>
            )}
          />
          {parentName === undefined ? null : (
            <TextInput
              value={parentName}
              placeholder="Enter your parent's name"
              placeholderTextColor={primarySpace}
              onChangeText={(text) => {
                // The message belongs to the text that was refused, so the first change takes it
                // away.
                setError('');
                setParentName(text);
              }}
              accessibilityLabel="Parent's name"
              autoCorrect={false}
              style={[EStyles.large, styles.field, styles.fieldText]}
              testID="onboarding.input.parent_name"
            />
          )}
          {errorLine}
          <Button
            motion="spring"
            title="Confirm"
            onPress={() => void updateUser()}
            disabled={confirmDisabled}
            preset="brown"
            testID="onboarding.confirm"
          />
        </View>
      </HexBackground>
    );
  }

  return (
    <HexBackground style={[styles.screen, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="onboarding.question_page">
        <View style={styles.pills}>
          {section.slides.map((_s, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={`${section.info} question ${i + 1} of ${section.slides.length}`}
              accessibilityState={{ selected: i === position.slide }}
              onPress={() => {
                // `pillPosition` decides which slides may be reached from the current one; without
                // a target the press does nothing.
                const target = pillPosition(position, i);
                if (target) setPosition(target);
              }}
              style={[styles.pill, i !== position.slide && styles.pillFaded]}
              testID={`onboarding.pill_${i + 1}`}
            />
          ))}
        </View>
        <View style={styles.card}>
          <Text style={[EStyles.title4, styles.hello]}>Hello!</Text>
          <Text accessibilityRole="header" style={[EStyles.title1, styles.info]}>
            {section.info}
          </Text>
          {slide.prompts.map((prompt) => (
            <View key={prompt.slug} style={styles.prompt}>
              <View style={styles.promptHead}>
                <SlideIconView icon={slide.icon} size={64} />
                <Text style={[EStyles.title4, styles.question]}>{prompt.question}</Text>
              </View>
              {renderInput(prompt)}
              {errorLine}
              <Button
                motion="spring"
                title="Next"
                onPress={() => handleNextQuestion(prompt.slug)}
                preset="brown"
                testID="onboarding.next"
              />
            </View>
          ))}
        </View>
      </ScrollView>
    </HexBackground>
  );
}

/**
 * `field` is shared by the date field, the text inputs and the parent's name, so a change of its
 * height or padding shows on both pages.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryBase },
  page: { paddingHorizontal: 20, gap: 16, flexGrow: 1, justifyContent: 'center' },
  pills: { flexDirection: 'row', gap: 8, justifyContent: 'center' },
  pill: { height: 12, flex: 1, maxWidth: 64, borderRadius: 6, backgroundColor: primaryAccentStrong },
  pillFaded: { opacity: 0.6 },
  card: { backgroundColor: primaryAccentStrong, borderRadius: 20, padding: 20, gap: 8 },
  hello: { color: primaryText, fontFamily: 'LilitaOne_400Regular' },
  info: { color: primaryText, fontFamily: 'LilitaOne_400Regular' },
  prompt: { gap: 14, marginTop: 8 },
  promptHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  question: { flex: 1, color: primaryText, fontFamily: 'LilitaOne_400Regular' },
  field: { height: 57, backgroundColor: fixedColours.white, borderRadius: 12, paddingHorizontal: 16, justifyContent: 'center' },
  fieldText: { color: primaryAccentStrong, fontFamily: 'Poppins_400Regular' },
  placeholder: { color: primarySpace, fontFamily: 'Poppins_400Regular' },
  pickerRow: { gap: 8 },
  // Bold and large: the palette's red reaches the contrast a large text needs on white.
  error: {
    fontSize: 20,
    fontWeight: '700',
    color: fixedColours.errorText,
    backgroundColor: fixedColours.white,
    borderRadius: 10,
    paddingVertical: 6,
    paddingHorizontal: 12,
    textAlign: 'center',
  },
  confirmPage: { flex: 1, paddingHorizontal: 20, gap: 10 },
  confirmTitle: { color: primaryAccent, fontFamily: 'LilitaOne_400Regular', textAlign: 'center' },
  rows: { flex: 1 },
  rowsContent: { gap: 12, paddingVertical: 8 },
  row: { backgroundColor: fixedColours.white, borderRadius: 14, padding: 12, gap: 8 },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowIcon: { width: 40, height: 40, borderRadius: 20, backgroundColor: primaryAccentStrong, alignItems: 'center', justifyContent: 'center' },
  rowQuestion: { flex: 1, color: primaryAccentStrong, fontFamily: 'Poppins_400Regular' },
  answerButton: { backgroundColor: primaryAccent, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 14 },
});
