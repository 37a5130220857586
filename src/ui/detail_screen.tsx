// The frame of a good's or a service's own screen: the app bar with its name, the pictures in a
// carousel with their dots, then the screen's own content, all in one scrolling body.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { JsonMap } from '../common/values';
import { Scaffold } from './scaffold';
import { ScreenAppBar } from './screen_app_bar';
import { SlideDots, SlideTrack } from './slide_track';

export interface DetailScreenProps {
  projectData: JsonMap;
  title: string;
  /** The body's `data-part`. */
  part: string;
  pictures: string[];
  onPictureTap: (index: number) => void;
  children: ReactNode;
  floatingButton?: ReactNode;
  bottomBar?: ReactNode;
}

export function DetailScreen(props: DetailScreenProps) {
  const [currentPic, setCurrentPic] = useState(0);
  const dark = useTheme().palette.mode === 'dark';
  const { pictures } = props;

  const body = (
    <Box data-part={props.part} sx={{ height: '100%', overflowY: 'auto' }}>
      {pictures.length > 0 ? (
        <SlideTrack
          srcs={pictures}
          sx={{ height: 200 }}
          imageSx={{ px: '5px', boxSizing: 'border-box' }}
          onSlide={setCurrentPic}
          onTap={props.onPictureTap}
        />
      ) : null}
      {pictures.length > 1 ? <SlideDots count={pictures.length} strong={currentPic} dark={dark} /> : null}
      {pictures.length > 0 ? <Box sx={{ height: 10 }} /> : null}
      {props.children}
    </Box>
  );

  return (
    <Scaffold
      resetKey={props.projectData}
      appBar={<ScreenAppBar projectData={props.projectData} title={props.title} />}
      body={body}
      floatingButton={props.floatingButton}
      bottomBar={props.bottomBar}
    />
  );
}

/** The name under the pictures, and the gap after it. */
export function DetailTitle(props: { children: ReactNode }) {
  return (
    <>
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 'bold', lineHeight: 1.3 }}>
        {props.children}
      </Box>
      <Box sx={{ height: 10 }} />
    </>
  );
}
