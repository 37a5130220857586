// The booking page: the booking wizard for one service, with the service and, from a worker
// card, the worker chosen beforehand.
import { useState } from 'react';
import Box from '@mui/material/Box';
import { jsonTextMap, textOf, type JsonMap } from '../common/values';
import { push } from '../ui/navigator';
import { Scaffold } from '../ui/scaffold';
import { ScreenAppBar } from '../ui/screen_app_bar';
import { ProfForm } from './profform';
import type { Service } from './services_catalogue';

export interface FormToGoPageProps {
  projectData: JsonMap;
  service: Service;
  pid: string;
  fbToken: string | null | undefined;
  /** The worker chosen beforehand; null when none. */
  workerId: unknown;
  imageMode: number;
  getProfileDataMain: () => Promise<void>;
}

export function FormToGoPage(props: FormToGoPageProps) {
  // The page works on what it was opened with.
  const [kept] = useState(() => ({
    projectData: props.projectData,
    service: props.service,
    serviceInfo: jsonTextMap(props.service.dop_info),
  }));
  return (
    <Scaffold
      resetKey={kept.projectData}
      appBar={<ScreenAppBar projectData={kept.projectData} title={textOf(kept.service.name) ?? ''} />}
      body={
        <Box data-part="form-to-go" sx={{ height: '100%', overflowY: 'auto' }}>
          <ProfForm
            formId={kept.serviceInfo.form_to_go}
            projectData={kept.projectData}
            pid={props.pid}
            fbToken={props.fbToken}
            imageMode={props.imageMode}
            serviceId={kept.service.id}
            workerId={props.workerId ?? null}
            getProfileDataMain={props.getProfileDataMain}
          />
        </Box>
      }
    />
  );
}

/** Pushes the booking page. */
export function openFormToGoPage(props: FormToGoPageProps): void {
  void push(() => <FormToGoPage {...props} />);
}
