import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { TextStyles } from '../../../common/ui/text_styles';

/** The current picture's title, white on half-transparent black, at the bottom centre. */
export function PictureCaption({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      <Box
        data-testid="picture-caption"
        aria-live="polite"
        sx={{
          ...TextStyles.bodyMedium(theme),
          // An empty title still shows a strip one line high.
          minHeight: '1lh',
          maxWidth: '100%',
          px: '4px',
          color: '#FFFFFF',
          bgcolor: 'rgba(0, 0, 0, 0.5)',
          borderTopLeftRadius: 2,
          borderTopRightRadius: 2,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </Box>
    </Box>
  );
}
