// The card that goods, cart lines, services, content cards and search finds stand in.
import { styled } from '@mui/material/styles';

/** A white card with round corners and a thin grey border; each caller lays out its content. */
export const CardFrame = styled('div')({
  backgroundColor: '#ffffff',
  borderRadius: '20px',
  border: '0.2px solid #9e9e9e',
  padding: '10px',
});
