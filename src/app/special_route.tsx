// "/cart", "/search" and "/profile": their screens come with the shop and the account; until
// then each shows its app bar and title.
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Login } from '../account/login';
import { isLoggedIn } from '../account/record';
import { colorOr } from '../common/color';
import { pop } from '../platform/navigator';
import type { RootState } from './root_state';

const TITLES: Record<string, string> = {
  '/cart': 'Корзина',
  '/search': 'Поиск',
  '/profile': 'Личный кабинет',
};

export function SpecialRoute({ root, route }: { root: RootState; route: string }) {
  // The account screen of a customer who is not logged in is the login screen itself.
  if (route === '/profile' && !isLoggedIn(root.profileData)) {
    return (
      <Login
        projectData={root._projectData}
        pid={root.pid}
        profileData={root.profileData}
        route="/profile"
        closed={1}
        saveProfile={root.saveProfile}
      />
    );
  }
  const settings = root.settings();
  const color = colorOr(settings.head_text_color, '#ffffff');
  return (
    <>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: colorOr(settings.head_color, '#1976d2'), color }}
      >
        <Toolbar>
          <IconButton edge="start" aria-label="Назад" onClick={() => pop()} sx={{ color }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6">{TITLES[route]}</Typography>
        </Toolbar>
      </AppBar>
    </>
  );
}
