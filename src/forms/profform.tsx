// `ProfForm`: the booking wizard. Summary rows of what is chosen, each with "ИЗМЕНИТЬ", above
// the current step: services, workers, the calendar, the time grid, the form, the success text.
// The flow lives in ProfFormState; this file draws it and hands taps back, with the day and time
// steps in booking_calendar.tsx and the form step in booking_form_view.tsx.
import { useEffect, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useStore } from '../common/use_store';
import { useBlockBack } from '../ui/block_back';
import { showConnectionError, showNoAnswer } from '../ui/connection_error';
import { Calendar, TimeGrid } from './booking_calendar';
import { BookingFormView } from './booking_form_view';
import { dottedDay } from './booking_model';
import { serverPhotoUrl, type Worker } from './services_catalogue';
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
} from './profform_state';

export type { ProfFormProps } from './profform_state';

/** A worker photo from the platform server. */
export function getPhoto(photo: unknown): string {
  return serverPhotoUrl(photo);
}

/**
 * Shared by the summary and choice rows, so a choice keeps its look when it moves above the step.
 */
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

/**
 * `minWidth: 0` lets the text column shrink below its content's width, so a long word wraps and
 * does not push the button or arrow out of the row.
 */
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
  // Without a photo nothing is drawn, not even an empty circle, and the row's text starts at the
  // left edge.
  if (worker.photo === undefined || worker.photo === null || worker.photo === '') return null;
  return <Avatar src={getPhoto(worker.photo)} alt="" sx={{ bgcolor: 'grey.400', width: 40, height: 40 }} />;
}

/**
 * `label` is not shown. It names the group for screen readers, which would otherwise meet several
 * buttons with the same text and nothing to tell them apart.
 */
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
      <Button onClick={props.onChange} sx={{ textTransform: 'none', flexShrink: 0 }}>
        ИЗМЕНИТЬ
      </Button>
    </Box>
  );
}

function ChoiceRow(props: { leading?: ReactNode; title: string; subtitle?: string; onTap: () => void }) {
  // A div with the button role, because the row's text is made of block elements that may not
  // stand inside a real button. ButtonBase still gives it focus and keyboard activation.
  return (
    <ButtonBase component="div" role="button" onClick={props.onTap} sx={ROW_SX}>
      {props.leading}
      <RowText title={props.title} subtitle={props.subtitle} />
      <ChevronRightIcon sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/**
 * Serves the days request, the times request and the sending of the booking.
 */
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
      <Button onClick={retry} sx={{ mt: 1 }}>
        ПОВТОРИТЬ
      </Button>
    </Box>
  );
}

/**
 * The status role lets screen readers announce the result when it replaces the previous step.
 */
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

/**
 * Picks the view from `state.step` alone; taps call methods of the state and never set the step
 * here.
 */
function StepContent({ state }: { state: ProfFormState }) {
  switch (state.step) {
    case STEP_SERVICES:
      // A service without a name still gets a tappable row with an empty title; without a subtitle
      // the second line is left out.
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
      // Loading is checked before the failure flag, so a retry shows the progress even if the flag
      // of the last attempt is still set.
      if (state.loading === 1) return <Progress />;
      if (state.daysFailed) return <FailedStep retry={() => void state.getSchedules()} />;
      return <Calendar state={state} />;
    case STEP_TIMES:
      if (state.loading === 1) return <Progress />;
      // Each failed step repeats its own request: the times here, the days in the calendar step.
      if (state.timesFailed) return <FailedStep retry={() => void state.loadTimes()} />;
      return <TimeGrid state={state} />;
    case STEP_FORM:
      return <BookingFormView state={state} />;
    case STEP_SUCCESS:
      return <Success state={state} />;
    // The form is taken off the screen while the booking is on its way, so its button cannot be
    // tapped a second time.
    case STEP_SENDING:
      return <Progress />;
    // A step number without a view draws nothing below the summary rows.
    default:
      return null;
  }
}

/**
 * For a send whose answer did not come in time. The server may already hold the booking, so the
 * text warns of a duplicate and does not call the send failed.
 */
const BOOKING_NO_ANSWER =
  'Ответ не пришёл вовремя: возможно, заявка уже принята. Если отправить её ещё раз, она может прийти дважды.';

/**
 * Holds one ProfFormState for its whole life and redraws from it. Choices, requests and steps
 * belong to that object; the component only passes in newer catalogues, the system back and taps.
 */
export function ProfForm(props: ProfFormProps) {
  // The initialiser runs on mount only, so of the later props only `projectData` reaches the
  // state, through takeDefinition below. Another form, service or worker needs a new mount, for
  // example by a changed key. The state asks for its two dialogs through the callbacks given here.
  const [state] = useState(() => {
    const s = new ProfFormState(props, {
      showConnectionError: () => void showConnectionError(),
      showNoAnswer: () => void showNoAnswer(BOOKING_NO_ANSWER),
    });
    // Called before the first render reads the state, and before the effects below use it.
    s.prepare();
    return s;
  });
  // The state object stays the same one through every change, so React sees no new value by
  // itself; this subscription is what brings the redraw.
  useStore(state);
  // The system back undoes the last choice before it leaves the screen.
  useBlockBack(() => state.stepBack());

  // Runs after the first render is committed. What startLoads returns is handed to React as the
  // effect's cleanup.
  useEffect(() => state.startLoads(), [state]);

  // The catalogue is read from the root at each build: a newer one (the start-up answer, a
  // refresh) replaces the offer while the customer has not begun.
  const projectData = props.projectData;
  // Also runs on mount, after startLoads, with the same catalogue the state was built from, so
  // takeDefinition must cope with a definition it already has.
  useEffect(() => state.takeDefinition(projectData), [projectData, state]);

  // Each selection still empty hides its row, so the rows grow in the order service, worker, date,
  // time. A date with an end day shows both days joined by " - ", otherwise just the one.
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
