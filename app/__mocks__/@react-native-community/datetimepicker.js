// The date and time dialogs are native; tests answer `DateTimePickerAndroid.open` themselves.
const DateTimePickerAndroid = { open: jest.fn(), dismiss: jest.fn() };

function DateTimePicker() {
  return null;
}

module.exports = { __esModule: true, default: DateTimePicker, DateTimePickerAndroid };
