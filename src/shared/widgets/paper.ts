// The one place the app takes react-native-paper from. Phones ship one bundle that holds all
// of Paper anyway; the browser build imports each component's own file (paper.web.ts).
export {
  Appbar,
  Button,
  Chip,
  Dialog,
  Divider,
  IconButton,
  Modal,
  Portal,
  Switch,
  Tooltip,
} from 'react-native-paper';
