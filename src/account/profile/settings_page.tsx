// "Настройки профиля": the standard fields that the project switches on and its own custom
// fields; a save sends the new profile and keeps it only when the server accepted it.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { phoneDigitsFilter, requireName } from '../../common/validators';
import type { JsonMap } from '../../common/values';
import { getStack, pushNamed, remove, useStackEntry } from '../../ui/navigator';
import { CustomFields } from '../../ui/custom_fields';
import {
  checkRequiredCustoms,
  collectCustoms,
  restoreCustoms,
  validateCustomTexts,
  type CustomValues,
} from '../../ui/custom_fields_model';
import { pickBirthday } from '../../ui/pickers';
import { showSnackBar } from '../../ui/snack_bar';
import { asMap } from '../../common/values';
import { OWN_COLORS } from '../../common/color';
import { saveSettings } from '../account_requests';
import type { ProfileRecord } from '../record';
import { AccountScreen } from './screen';
import {
  NAME_REQUIRED,
  SAVE_BUTTON,
  SAVE_FAILED,
  SETTINGS_SAVED,
  SETTINGS_TITLE,
  initialStandardValues,
  newUserProfile,
  settingsCustomFields,
  shownStandardFields,
  type StandardMember,
} from './settings_model';

export interface SettingsPageProps {
  profileData: ProfileRecord;
  projectData: JsonMap;
  serverMode: number;
  pid: string;
  saveProfile: (record: ProfileRecord) => void;
}

/**
 * Edits are held in local state and reach the record only through save. The standard values are
 * keyed by member, the custom ones by position.
 */
export function SettingsPage(props: SettingsPageProps) {
  // Keeps the props of the first render, so a later render with other props changes neither the
  // record being saved nor the field definitions.
  const [given] = useState(() => props);
  const { profileData, projectData, saveProfile } = given;
  const entry = useStackEntry();
  const [standard, setStandard] = useState(() => initialStandardValues(profileData));
  // Values line up by index with the list from settingsCustomFields. That list is rebuilt on each
  // render from the same held projectData, so the order must not depend on anything else.
  const [customs, setCustoms] = useState<CustomValues>(() =>
    restoreCustoms(settingsCustomFields(projectData), asMap(profileData.profile)?.customs),
  );
  const [showErrors, setShowErrors] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);
  const [customErrors, setCustomErrors] = useState<Array<string | null>>([]);
  const [saving, setSaving] = useState(false);
  const running = useRef(false);

  const shown = shownStandardFields(projectData);
  const customFields = settingsCustomFields(projectData);
  // Updates from the latest state, because the birthday arrives asynchronously and must not
  // overwrite text typed meanwhile.
  const set = (member: StandardMember, value: string) => setStandard((old) => ({ ...old, [member]: value }));

  // Reads the stack at call time; save asks after its await, when the customer may have left.
  const onScreen = () => entry !== null && getStack().some((e) => e.id === entry.id);

  // Runs every check before the first exit, so one press shows all messages together. The rest
  // works on the local values, since the state set here is visible only after the next render.
  const save = async () => {
    if (running.current) return;
    setShowErrors(true);
    const missing = checkRequiredCustoms(customFields, customs);
    // The phone on screen keeps its digits only, also when another field stops the save.
    const values = { ...standard };
    // A phone field that is not shown keeps its stored text: with settings_fields [1, 3] the phone
    // is filtered, with [1] it goes out as loaded.
    if (shown.some((f) => f.member === 'phone')) values.phone = phoneDigitsFilter(values.phone);
    setStandard(values);
    // An empty name blocks the save only when its field is on screen; otherwise the customer would
    // have no way to fill it in.
    const nameMessage = shown.some((f) => f.member === 'name') ? requireName(values.name) : null;
    const textMessages = validateCustomTexts(customFields, customs);
    setNameError(nameMessage);
    setCustomErrors(textMessages);
    if (nameMessage !== null || textMessages.some((m) => m !== null) || missing) return;

    // The ref blocks a second call at once, whereas the saving state hides the button only after a
    // render.
    running.current = true;
    setSaving(true);
    // Takes all six standard members, shown or not, so a hidden address is sent back as loaded
    // instead of being blanked.
    const profile = newUserProfile(values, collectCustoms(customFields, customs));
    const outcome = await saveSettings(profileData, profile);
    running.current = false;
    // A failure brings the button back with the entered values intact for another try. After
    // success saving stays true, so the spinner remains until the page is removed.
    if (outcome.kind !== 'ok') {
      setSaving(false);
      showSnackBar(SAVE_FAILED);
      return;
    }
    // The root takes the record as it now is, whatever map it holds by now.
    saveProfile(profileData);
    showSnackBar(SETTINGS_SAVED);
    // Left meanwhile: the save stands, the customer stays where they went.
    if (!onScreen() || !entry) return;
    const stack = getStack();
    // Finds the neighbour before anything is removed. With three entries and this page last, at is
    // 2 and beneath is entry 1; at 0 there is nothing beneath.
    const at = stack.findIndex((e) => e.id === entry.id);
    const beneath = at > 0 ? stack[at - 1] : undefined;
    remove(entry.id);
    // Only an entry of kind 'screen' is dropped, so one of another kind stays under the new
    // account screen.
    if (beneath && beneath.kind === 'screen') remove(beneath.id);
    void pushNamed('/profile');
  };

  const footer = saving ? (
    <Box sx={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={32} aria-label="Сохранение" />
    </Box>
  ) : (
    <Button
      fullWidth
      onClick={() => void save()}
      sx={{
        height: 50,
        borderRadius: 0,
        bgcolor: OWN_COLORS.grey,
        color: '#ffffff',
        textTransform: 'none',
        '&:hover': { bgcolor: OWN_COLORS.greyHover },
      }}
    >
      {SAVE_BUTTON}
    </Button>
  );

  return (
    <AccountScreen projectData={projectData} title={SETTINGS_TITLE} footer={footer}>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ pt: 1, pb: 2 }}>
        <Box sx={{ px: '10px', display: 'flex', flexDirection: 'column', gap: 1 }}>
          {shown.map((f) =>
            f.member === 'bday' ? (
              <TextField
                key={f.code}
                fullWidth
                label={f.label}
                value={standard.bday}
                onClick={() => {
                  void pickBirthday().then((day) => {
                    // A null day leaves the previous birthday in place.
                    if (day !== null) set('bday', day);
                  });
                }}
                slotProps={{ htmlInput: { readOnly: true, 'aria-label': f.label } }}
              />
            ) : (
              <TextField
                key={f.code}
                fullWidth
                label={f.label}
                value={standard[f.member]}
                onChange={(e) => {
                  set(f.member, e.target.value);
                  if (f.member === 'name') setNameError(null);
                }}
                error={f.member === 'name' && nameError !== null}
                helperText={f.member === 'name' && nameError !== null ? NAME_REQUIRED : undefined}
                slotProps={{
                  htmlInput: {
                    inputMode: f.inputMode,
                    autoCapitalize: f.member === 'name' ? 'words' : 'none',
                    'aria-label': f.label,
                  },
                }}
              />
            ),
          )}
        </Box>
        <Box sx={{ px: '10px' }}>
          <CustomFields
            fields={customFields}
            values={customs}
            sendAttempted={showErrors}
            errors={customErrors}
            otherType="empty"
            onChange={(i, v) => {
              setCustoms((old) => old.map((x, j) => (j === i ? v : x)));
              // Editing clears only that field's message; before the first save the list is empty
              // and stays so.
              setCustomErrors((old) => old.map((m, j) => (j === i ? null : m)));
            }}
          />
        </Box>
      </Box>
    </AccountScreen>
  );
}
