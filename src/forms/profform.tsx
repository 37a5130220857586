// `ProfForm`: the booking wizard. Summary rows of what is chosen, each with "ИЗМЕНИТЬ", above
// the current step: services, workers, the calendar, the time grid, the form, the success text.
// The flow lives in ProfFormState; this file draws it and hands taps back.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
// react-day-picker for the inline calendar, beside MUI X's date dialog (ui/pickers.tsx): the
// booking's range mode is not in MUI X's free edition.
import { DayPicker, type Matcher } from 'react-day-picker';
import { ru } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { fromHex } from '../common/color';
import { useStore } from '../common/use_store';
import { now } from '../platform/clock';
import { useBlockBack } from '../ui/block_back';
import { showConnectionError } from '../ui/connection_error';
import { CustomFields } from '../ui/custom_fields';
import { pickDate, pickTime } from '../ui/pickers';
import { useScreenSize } from '../ui/screen_size';
import { calendarBounds, calendarColors, dottedDay } from './booking_model';
import { orderButtonColors, orderTimeType, serverPhotoUrl, type Worker } from './services_catalogue';
import {
  plainText,
  ProfFormState,
  STEP_CALENDAR,
  STEP_FORM,
  STEP_SENDING,
  STEP_SERVICES,
  STEP_SUCCESS,
  STEP_TIMES,
  STEP_WORKERS,
  type ProfFormProps,
  type TextController,
} from './profform_state';

export type { ProfFormProps } from './profform_state';

type SetText = (controller: TextController, text: string) => void;

/** A worker photo from the platform server. */
export function getPhoto(photo: unknown): string {
  return serverPhotoUrl(photo);
}

const ROW_SX = {
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  minHeight: 56,
  px: 2,
  py: 1,
  bgcolor: '#ffffff',
  borderBottom: '1px solid #e0e0e0',
  textAlign: 'left',
  width: '100%',
  boxSizing: 'border-box',
} as const;

function RowText({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 16, overflowWrap: 'anywhere' }}>{title}</Typography>
      {subtitle && (
        <Typography sx={{ fontSize: 14, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

function WorkerPhoto({ worker }: { worker: Worker }) {
  if (worker.photo === undefined || worker.photo === null || worker.photo === '') return null;
  return <Avatar src={getPhoto(worker.photo)} alt="" sx={{ bgcolor: 'grey.400', width: 40, height: 40 }} />;
}

function SummaryRow(props: {
  label: string;
  leading?: ReactNode;
  title: string;
  subtitle?: string;
  onChange: () => void;
}) {
  return (
    <Box role="group" aria-label={props.label} sx={ROW_SX}>
      {props.leading}
      <RowText title={props.title} subtitle={props.subtitle} />
      <Button onClick={props.onChange} sx={{ minHeight: 48, textTransform: 'none', flexShrink: 0 }}>
        ИЗМЕНИТЬ
      </Button>
    </Box>
  );
}

function ChoiceRow(props: { leading?: ReactNode; title: string; subtitle?: string; onTap: () => void }) {
  return (
    <ButtonBase component="div" role="button" onClick={props.onTap} sx={ROW_SX}>
      {props.leading}
      <RowText title={props.title} subtitle={props.subtitle} />
      <ChevronRightIcon sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

function Progress() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
      <CircularProgress aria-label="Загрузка" />
    </Box>
  );
}

/** A days or times request that failed: the step asks again on a tap. */
function FailedStep({ retry }: { retry: () => void }) {
  return (
    <Box sx={{ p: 2, textAlign: 'center', bgcolor: '#ffffff' }}>
      <Typography>Не удалось загрузить расписание</Typography>
      <Button onClick={retry} sx={{ mt: 1, minHeight: 48 }}>
        ПОВТОРИТЬ
      </Button>
    </Box>
  );
}

const russian = () => (globalThis.navigator?.language ?? '').toLowerCase().startsWith('ru');

function Calendar({ state }: { state: ProfFormState }) {
  const { palette } = useTheme();
  const colors = calendarColors(state.projectData, palette.primary);
  const today = now();
  const { first, last } = calendarBounds(today);
  const disabled: Matcher[] = [{ before: first }, { after: last }, (day: Date) => !state._predicate(day)];
  const common = {
    locale: russian() ? ru : undefined,
    startMonth: first,
    endMonth: last,
    defaultMonth: first,
    today,
    disabled,
    style: {
      '--rdp-accent-color': colors.accent,
      '--rdp-accent-background-color': alpha(colors.accent, 0.15),
      '--rdp-range_start-color': colors.onAccent,
      '--rdp-day-width': 'min(48px, calc((100vw - 20px) / 7))',
      '--rdp-day-height': '48px',
      '--rdp-day_button-width': 'min(46px, calc((100vw - 24px) / 7))',
      '--rdp-day_button-height': '46px',
      '--rdp-nav_button-width': '48px',
      '--rdp-nav_button-height': '48px',
      margin: 0,
    } as CSSProperties,
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', bgcolor: '#ffffff', py: 1 }}>
      {orderTimeType(state.formSettings) === '3' ? (
        <DayPicker
          {...common}
          mode="range"
          selected={
            state.selectedRange.length > 0
              ? { from: state.selectedRange[0], to: state.selectedRange[1] }
              : undefined
          }
          onSelect={(_range, tapped) => state.chooseRange(state.nextRange(tapped))}
        />
      ) : (
        <DayPicker
          {...common}
          mode="single"
          selected={undefined}
          onSelect={(_day, tapped) => state.chooseDay(tapped)}
        />
      )}
    </Box>
  );
}

function TimeGrid({ state }: { state: ProfFormState }) {
  const { width, height } = useScreenSize();
  const slots = state.timeSlots;
  if (slots.length === 0) {
    return (
      <Typography sx={{ p: 2, textAlign: 'center' }}>
        Нет записи на это число. Выберите другую дату.
      </Typography>
    );
  }
  const rows = Math.ceil(slots.length / 5);
  const cell = width / 5;
  return (
    <Box
      role="group"
      aria-label="Время записи"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(5, 1fr)',
        gridAutoRows: `${cell}px`,
        height: Math.min(rows * cell, height),
        bgcolor: '#ffffff',
        overflowY: 'auto',
      }}
    >
      {slots.map((slot, index) => {
        const busy = slot.active !== 1;
        const open = state.slotOpen(slot);
        return (
          <ButtonBase
            key={slot.time + index}
            aria-disabled={!open || undefined}
            aria-label={busy ? slot.time + ', занято' : slot.time}
            onClick={() => state.chooseTime(index)}
            sx={{
              border: '1px solid #9e9e9e',
              bgcolor: busy ? 'rgb(238, 238, 238)' : undefined,
              color: open ? 'rgba(0, 0, 0, 0.87)' : 'rgba(0, 0, 0, 0.38)',
              fontSize: 14,
              cursor: open ? 'pointer' : 'default',
            }}
          >
            {slot.time}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function TypedField(props: {
  label: string;
  controller: TextController;
  error: string | null | undefined;
  setText: SetText;
  type?: string;
  inputMode?: 'text' | 'tel' | 'email';
  autoComplete?: string;
  multiline?: boolean;
}) {
  return (
    <TextField
      fullWidth
      variant="standard"
      label={props.label}
      value={props.controller.text}
      onChange={(e) => props.setText(props.controller, e.target.value)}
      error={Boolean(props.error)}
      helperText={props.error || undefined}
      multiline={props.multiline}
      type={props.type}
      autoComplete={props.autoComplete}
      slotProps={{
        htmlInput:
          props.inputMode === 'email'
            ? { inputMode: 'email', autoCapitalize: 'none', spellCheck: false }
            : { inputMode: props.inputMode },
      }}
    />
  );
}

function PickedField(props: {
  label: string;
  controller: TextController;
  error: string | null | undefined;
  pick: () => Promise<string | null>;
  setText: SetText;
}) {
  const open = async () => {
    const text = await props.pick();
    if (text !== null) props.setText(props.controller, text);
  };
  return (
    <TextField
      fullWidth
      variant="standard"
      label={props.label}
      value={props.controller.text}
      error={Boolean(props.error)}
      helperText={props.error || undefined}
      onClick={() => void open()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          void open();
        }
      }}
      slotProps={{ htmlInput: { readOnly: true, style: { cursor: 'pointer' } } }}
    />
  );
}

function BookingForm({ state }: { state: ProfFormState }) {
  const errors = state.fieldErrors;
  const setText: SetText = (controller, text) => state.setText(controller, text);
  const colors = orderButtonColors(state.formSettings);
  const fields: Record<string, ReactNode> = {
    '1': (
      <TypedField
        label="Имя *"
        controller={state.nameController}
        error={errors['1']}
        setText={setText}
        autoComplete="name"
      />
    ),
    '2': (
      <TypedField
        label="Телефон *"
        controller={state.phoneController}
        error={errors['2']}
        setText={setText}
        type="tel"
        inputMode="tel"
        autoComplete="tel"
      />
    ),
    // A text input with the e-mail keyboard: an e-mail input would hand over a Cyrillic domain in
    // its ASCII form and trim the address.
    '3': (
      <TypedField
        label="E-mail *"
        controller={state.emailController}
        error={errors['3']}
        setText={setText}
        inputMode="email"
        autoComplete="email"
      />
    ),
    '4': (
      <TypedField
        label="Ссылка на Telegram *"
        controller={state.telegramController}
        error={errors['4']}
        setText={setText}
      />
    ),
    '6': (
      <PickedField
        label="Дата *"
        controller={state.dateController}
        error={errors['6']}
        setText={setText}
        pick={() => pickDate({ format: 'dd.MM.yyyy' })}
      />
    ),
    '7': (
      <PickedField
        label="Время *"
        controller={state.timeController}
        error={errors['7']}
        setText={setText}
        pick={() => pickTime()}
      />
    ),
    '5': (
      <TypedField
        label="Комментарий"
        controller={state.commentController}
        error={null}
        setText={setText}
        multiline
      />
    ),
  };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void state.sendBooking();
      }}
      sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {state.shownFields().map((code) => (
        <Box key={code}>{fields[code]}</Box>
      ))}
      <CustomFields
        fields={state.customFields}
        values={state.customValues}
        onChange={(index, value) => state.setCustomValue(index, value)}
        errors={state.customErrors}
        sendAttempted={state.markRequired === 1}
      />
      <Button
        type="submit"
        fullWidth
        sx={{
          mt: '30px',
          height: 50,
          textTransform: 'none',
          bgcolor: fromHex(colors.background),
          color: fromHex(colors.color),
          '&:hover': { bgcolor: fromHex(colors.background) },
        }}
      >
        ОТПРАВИТЬ
      </Button>
    </Box>
  );
}

function Success({ state }: { state: ProfFormState }) {
  return (
    <Box sx={{ p: 2, textAlign: 'center' }} role="status">
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {state.successTitle}
      </Typography>
      {state.successText && <Typography sx={{ mt: 1, textAlign: 'center' }}>{state.successText}</Typography>}
    </Box>
  );
}

function StepContent({ state }: { state: ProfFormState }) {
  switch (state.step) {
    case STEP_SERVICES:
      return (
        <Box role="group" aria-label="Услуги">
          {state.services.map((service, i) => (
            <ChoiceRow
              key={i}
              title={plainText(service.name) ?? ''}
              subtitle={plainText(service.subtitle)}
              onTap={() => void state.chooseService(service)}
            />
          ))}
        </Box>
      );
    case STEP_WORKERS:
      return (
        <Box role="group" aria-label="Специалисты">
          {state.workers.map((worker, i) => (
            <ChoiceRow
              key={i}
              leading={<WorkerPhoto worker={worker} />}
              title={plainText(worker.name) ?? ''}
              subtitle={plainText(worker.subtitle)}
              onTap={() => void state.chooseWorker(worker)}
            />
          ))}
        </Box>
      );
    case STEP_CALENDAR:
      if (state.loading === 1) return <Progress />;
      if (state.daysFailed) return <FailedStep retry={() => void state.getSchedules()} />;
      return <Calendar state={state} />;
    case STEP_TIMES:
      if (state.loading === 1) return <Progress />;
      if (state.timesFailed) return <FailedStep retry={() => void state.loadTimes()} />;
      return <TimeGrid state={state} />;
    case STEP_FORM:
      return <BookingForm state={state} />;
    case STEP_SUCCESS:
      return <Success state={state} />;
    case STEP_SENDING:
      return <Progress />;
    default:
      return null;
  }
}

export function ProfForm(props: ProfFormProps) {
  const [state] = useState(() => {
    const s = new ProfFormState(props, { showConnectionError: () => void showConnectionError() });
    s.prepare();
    return s;
  });
  useStore(state);
  // The system back undoes the last choice before it leaves the screen.
  useBlockBack(() => state.stepBack());

  useEffect(() => state.startLoads(), [state]);

  // The catalogue is read from the root at each build: a newer one (the start-up answer, a
  // refresh) replaces the offer while the customer has not begun.
  const projectData = props.projectData;
  useEffect(() => state.takeDefinition(projectData), [projectData, state]);

  const service = state.selectedService;
  const worker = state.selectedWorker;
  const day = state.selectedDate;
  return (
    <Box data-testid="prof-form">
      {service && (
        <SummaryRow
          label="Услуга"
          title={plainText(service.name) ?? ''}
          subtitle={plainText(service.subtitle)}
          onChange={() => state.changeService()}
        />
      )}
      {worker && (
        <SummaryRow
          label="Специалист"
          leading={<WorkerPhoto worker={worker} />}
          title={plainText(worker.name) ?? ''}
          subtitle={plainText(worker.subtitle)}
          onChange={() => state.changeWorker()}
        />
      )}
      {day && (
        <SummaryRow
          label="Дата"
          title={dottedDay(day) + (state.selectedDateEnd ? ' - ' + dottedDay(state.selectedDateEnd) : '')}
          onChange={() => state.changeDate()}
        />
      )}
      {state.selectedTime !== null && (
        <SummaryRow label="Время" title={state.selectedTime} onChange={() => state.changeTime()} />
      )}
      <StepContent state={state} />
    </Box>
  );
}
