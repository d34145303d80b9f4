// The kit's modal window: on phones the platform's own. The browser's (Modal.web.tsx)
// keeps the dialog role on the window that is open, also while another one fades out.
export { Modal, type ModalProps } from 'react-native';
