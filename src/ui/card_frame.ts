// The card that goods, cart lines, services, content cards and search finds stand in.
import { styled } from '@mui/material/styles';
import { DEFAULT_GREY } from '../common/color';

/** A white card with round corners and a thin grey border; each caller lays out its content. */
export const CardFrame = styled('div')({
  backgroundColor: '#ffffff',
  borderRadius: '20px',
  border: `0.2px solid ${DEFAULT_GREY}`,
  padding: '10px',
});
