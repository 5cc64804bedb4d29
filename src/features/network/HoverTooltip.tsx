import { useRef, useState, type ReactElement, type SyntheticEvent } from 'react';
import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';

/**
 * A tooltip for the mouse and the keyboard only. A phone follows a tap with emulated mouse events and never
 * with a mouse leave, so a tooltip opened by them would stay over the screen: after a touch, a hover opens
 * nothing until a real mouse moves again; a press closes it.
 */
export function HoverTooltip({
  title,
  placement,
  children,
}: {
  title: string;
  placement?: TooltipProps['placement'];
  children: ReactElement;
}) {
  const [open, setOpen] = useState(false);
  const touched = useRef(false);
  const onOpen = (e: SyntheticEvent) => {
    if (e.type !== 'focus' && touched.current) return;
    setOpen(true);
  };
  return (
    <span
      style={{ display: 'contents' }}
      onPointerOverCapture={(e) => (touched.current = e.pointerType !== 'mouse')}
      onPointerDownCapture={(e) => {
        touched.current = e.pointerType !== 'mouse';
        setOpen(false);
      }}
    >
      <Tooltip
        title={title}
        placement={placement}
        open={open}
        onOpen={onOpen}
        onClose={() => setOpen(false)}
        disableTouchListener
      >
        {children}
      </Tooltip>
    </span>
  );
}
