// The drawings of the SVG assets under assets/svgs/, kept as text so that every platform draws them
// without an SVG loader in the bundler. A test keeps them equal to the files.
export const svgAssetXml = {
  'assets/svgs/icon-home.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="M12 3 2 11.5h3V21h5.5v-6h3v6H19v-9.5h3L12 3Zm0 2.7 5 4.3V19h-1.5v-6h-7v6H7v-9l5-4.3Z"/></svg>',
  'assets/svgs/icon-video.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="M4 5h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2Zm0 2v10h16V7H4Zm6 2 5 3-5 3V9Z"/></svg>',
  'assets/svgs/icon-chat.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" fill-rule="evenodd" d="M5 3h14a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H8l-5 4V5a2 2 0 0 1 2-2Zm3 6.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Zm4 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Zm4 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Z"/></svg>',
  'assets/svgs/icon-chart.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="M3 3h2v16h16v2H3V3Zm4 10h3v5H7v-5Zm5-4h3v9h-3V9Zm5-4h3v13h-3V5Z"/></svg>',
  'assets/svgs/icon-profile.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="M12 3a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9Zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Zm0 8.5c4.4 0 8 2.2 8 5V21H4v-2.5c0-2.8 3.6-5 8-5Zm0 2c-3.4 0-6 1.6-6 3v.5h12v-.5c0-1.4-2.6-3-6-3Z"/></svg>',
  'assets/svgs/light-logo.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 220 50"><circle cx="25" cy="25" r="21" fill="#FFC107"/><path fill="#11142D" d="M15 15h20v4.5L21.5 31H35v4.5H15V31l13.5-11.5H15V15Z"/><text x="54" y="24" font-family="Arial, Helvetica, sans-serif" font-size="19" font-weight="900" fill="#FFFFFF">ZELVO</text><text x="54" y="42" font-family="Arial, Helvetica, sans-serif" font-size="13" font-weight="700" letter-spacing="2.4" fill="#FFC107">AKADEMİ</text></svg>',
  'assets/svgs/dark-logo.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 220 50"><circle cx="25" cy="25" r="21" fill="#FFC107"/><path fill="#11142D" d="M15 15h20v4.5L21.5 31H35v4.5H15V31l13.5-11.5H15V15Z"/><text x="54" y="24" font-family="Arial, Helvetica, sans-serif" font-size="19" font-weight="900" fill="#11142D">ZELVO</text><text x="54" y="42" font-family="Arial, Helvetica, sans-serif" font-size="13" font-weight="700" letter-spacing="2.4" fill="#B8860B">AKADEMİ</text></svg>',
  'assets/svgs/upgrade.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><g fill="currentColor"><path d="M50 4a46 46 0 1 0 0 92 46 46 0 0 0 0-92zm0 8a38 38 0 1 1 0 76 38 38 0 0 1 0-76z"/><path d="M50 22 26 48h15v28h18V48h15z"/></g></svg>',
} as const;

export type SvgAssetPath = keyof typeof svgAssetXml;
