import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../services/log';
import { colors } from '../theme';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** What failed, for the log line ("Page chat_screen", "The app"). */
  where: string;
  message: string;
  actionText: string;
  /** The way back; the boundary draws its children again afterwards. */
  onAction: () => void;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * A part of the app that threw while drawing shows a Turkish message and a way back instead of an empty
 * page; the error goes to the log. React only lets class components catch render errors.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error(`${this.props.where} could not be drawn`, error, info.componentStack ?? '');
  }

  private readonly act = () => {
    this.props.onAction();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="error-boundary">
        <Text style={styles.message}>{this.props.message}</Text>
        <Pressable onPress={this.act} accessibilityRole="button" style={styles.button}>
          <Text style={styles.buttonText}>{this.props.actionText}</Text>
        </Pressable>
      </View>
    );
  }
}

/** The texts of a page that failed, and of the whole app failing. */
export const pageFailure = {
  message: 'Bu sayfa gösterilemedi. Beklenmeyen bir hata oluştu.',
  actionText: 'Geri Dön',
} as const;

export const appFailure = {
  message: 'Uygulama beklenmeyen bir hatayla karşılaştı.',
  actionText: 'Baştan Başla',
} as const;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  message: { color: colors.white, fontSize: 16, textAlign: 'center', marginBottom: 20 },
  button: { backgroundColor: colors.amber, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { color: colors.black, fontWeight: '700', fontSize: 15 },
});
